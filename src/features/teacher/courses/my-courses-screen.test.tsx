// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { MyCoursesScreen } from './my-courses-screen';

function open(handler: Handler) {
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(s.name === '/teacher/courses' ? <MyCoursesScreen /> : <div />, 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/courses'));
  return { rest, nav };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyCoursesScreen', () => {
  it.each<[string, Handler, string]>([
    [
      'two courses',
      (c) => ({ status: 200, data: c.path === '/teacher/courses' ? [{ id: 1 }, { id: 2 }] : [] }),
      '2 محاضرة',
    ],
    [
      'an object for the courses',
      (c) => ({ status: 200, data: c.path === '/teacher/courses' ? { data: [{ id: 1 }] } : [] }),
      '0 محاضرة',
    ],
    ['a refusal', () => ({ status: 403, data: { message: 'x' } }), '0 محاضرة'],
  ])('counts %s and shows the notice, silently', async (_n, handler, chip) => {
    const { rest } = open(handler);
    expect(await screen.findByText('الميزة قيد التطوير')).toBeInTheDocument();
    await vi.waitFor(() => expect(rest.calls).toHaveLength(2));
    await vi.waitFor(() => expect(screen.getByTestId('courses-count')).toHaveTextContent(chip));
    expect(rest.calls.map((c) => c.path).sort()).toEqual(['/teacher/course-assignments', '/teacher/courses']);
  });

  it('shows the clear button 300 ms after a non-blank text, never for spaces, and clears at once', async () => {
    open(() => ({ status: 200, data: [] }));
    vi.useFakeTimers();
    const field = screen.getByRole('textbox', { name: 'ابحث في المحاضرات...' });
    fireEvent.change(field, { target: { value: '   ' } });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    fireEvent.change(field, { target: { value: ' جبر ' } });
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
  });
});
