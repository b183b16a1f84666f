// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../../../core/api/token-store';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { MyCoursesScreen } from './my-courses-screen';

/**
 * The fake is installed before the page mounts, because the page reads on mount and those reads
 * must already meet the handler. A handler that returns undefined leaves its call in
 * `rest.pending`, to be answered by hand later.
 */
function open(handler: Handler) {
  const rest = fakeRest(handler);
  return { rest, nav: mount() };
}

/** Opens the page over the installed fake. */
function mount() {
  // The navigator starts on `/home`, a bare div, so the courses page has a page beneath it and
  // `nav.pop()` has somewhere to go.
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(s.name === '/teacher/courses' ? <MyCoursesScreen /> : <div />, 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  // `void` keeps the pushed route's promise out of `act`. Returned to it, the promise would make
  // the `act` call asynchronous and in need of an await.
  act(() => void nav.pushNamed('/teacher/courses'));
  return nav;
}

// The 'cleared' event resets the count that `use-my-courses` holds at module level; without it the
// number read in one test would show at once in the next and hide its placeholder. Real timers
// come back because the search test installs fake ones.
afterEach(() => {
  cleanup();
  TokenStore.changes.emit('cleared');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MyCoursesScreen', () => {
  it('counts the courses and shows the notice, silently', async () => {
    const { rest } = open((c) => ({
      status: 200,
      data: c.path === '/teacher/courses' ? [{ id: 1 }, { id: 2 }] : [],
    }));
    expect(await screen.findByText('الميزة قيد التطوير')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByTestId('courses-count')).toHaveTextContent('2 محاضرة'));
    // The two reads go out side by side, so the paths are sorted before they are compared. The
    // exact list also proves that one opening reads each path once.
    expect(rest.calls.map((c) => c.path).sort()).toEqual(['/teacher/course-assignments', '/teacher/courses']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // Three ways to fail the same load: a reply of the wrong shape, a refused status on both reads,
  // and a good courses reply next to a failed assignments read. The last would give a count of 1
  // if the reads were judged separately.
  it.each<[string, Handler]>([
    [
      'an object for the courses',
      (c) => ({ status: 200, data: c.path === '/teacher/courses' ? { data: [{ id: 1 }] } : [] }),
    ],
    ['a refusal', () => ({ status: 403, data: { message: 'x' } })],
    [
      'a failed assignments read',
      (c) => (c.path === '/teacher/courses' ? { status: 200, data: [{ id: 1 }] } : { status: 500 }),
    ],
  ])('with %s: placeholders, then the failure and a retry, never a count', async (_n, handler) => {
    // The calls are left unanswered at first, so that the placeholder can be seen before any reply
    // arrives.
    const rest = fakeRest(() => undefined);
    mount();
    expect(screen.getByTestId('courses-count-placeholder')).toBeInTheDocument();
    await vi.waitFor(() => expect(rest.pending).toHaveLength(2));
    // `splice(0)` empties the list while answering it, so the wait after the retry counts two new
    // calls and not the old ones.
    for (const call of rest.pending.splice(0)) {
      const a = handler(call)!;
      call.resolve(a.status, a.data);
    }
    const panel = await screen.findByTestId('load-failed');
    expect(panel).toHaveTextContent('تعذّر تحميل البيانات');
    expect(screen.queryByTestId('courses-count')).toBeNull();
    expect(screen.queryByTestId('courses-count-placeholder')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await vi.waitFor(() => expect(rest.pending).toHaveLength(2));
    for (const call of rest.pending.splice(0))
      call.resolve(200, call.path === '/teacher/courses' ? [{ id: 1 }, { id: 2 }, { id: 3 }] : []);
    await vi.waitFor(() => expect(screen.getByTestId('courses-count')).toHaveTextContent('3 محاضرة'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a reopening shows the count read before, and keeps it when its read fails', async () => {
    let fail = false;
    const { nav } = open((c) =>
      fail
        ? { status: 500 }
        : { status: 200, data: c.path === '/teacher/courses' ? [{ id: 1 }, { id: 2 }, { id: 3 }] : [] },
    );
    await vi.waitFor(() => expect(screen.getByTestId('courses-count')).toHaveTextContent('3 محاضرة'));
    act(() => nav.pop());
    fail = true;
    act(() => void nav.pushNamed('/teacher/courses'));
    // More than one count may be in the document around a pop and a push, so the last match is
    // taken as the reopened page's.
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('courses-count').at(-1)).toHaveTextContent('3 محاضرة'),
    );
    // The held number is on screen before the second read ends, so the wait above can pass early.
    // These 20 ms let the 500 replies arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByTestId('courses-count').at(-1)).toHaveTextContent('3 محاضرة');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows the clear button 300 ms after a non-blank text, never for spaces, and clears at once', async () => {
    open(() => ({ status: 200, data: [] }));
    // Fake timers start after the mount but before the first change, so the search delay is the
    // part that runs on them.
    vi.useFakeTimers();
    const field = screen.getByRole('textbox', { name: 'ابحث في المحاضرات...' });
    // Three spaces trim to an empty query, so the button stays away even at 400 ms, past the 300
    // ms delay.
    fireEvent.change(field, { target: { value: '   ' } });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    fireEvent.change(field, { target: { value: ' جبر ' } });
    // 299 ms and then 1 ms pin the boundary at exactly 300.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // No time is advanced after this click: an empty value skips the delay and resets the query
    // directly.
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
  });
});
