// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { TeacherNotificationsScreen } from './inbox-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function open(handler: Handler = () => undefined) {
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(
      s.name === '/teacher/notifications' ? <TeacherNotificationsScreen /> : <div />,
      'custom',
      s,
    );
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/notifications'));
  return { rest, nav };
}

const rows = (from: number, n: number, read: (id: number) => boolean = () => false) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `إشعار ${from + i}`,
    created_at: '2025-03-01T10:00:00',
    read_at: read(from + i) ? '2025-03-02T10:00:00' : null,
  }));
const page = (c: { config?: { params?: Record<string, unknown> } }) => Number(c.config?.params?.page);
const inboxGets = (rest: ReturnType<typeof fakeRest>) =>
  rest.calls.filter((c) => c.method === 'GET').map((c) => c.config?.params);

beforeEach(() => {
  TeacherCache.resetForTests();
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  vi.mocked(showSnack).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('TeacherNotificationsScreen', () => {
  it('loads every page in turn, one request at a time, up to "total"', async () => {
    const { rest } = open();
    for (const [p, n] of [
      [1, 20],
      [2, 20],
      [3, 5],
    ] as const) {
      await waitFor(() => expect(rest.pending).toHaveLength(1));
      const call = rest.next('GET', '/teacher/notifications');
      expect(call.config?.params).toEqual({
        status: 'all',
        limit: 20,
        page: p,
        sort: 'created_at',
        order: 'desc',
      });
      act(() => call.resolve(200, { total: 45, items: rows((p - 1) * 20 + 1, n) }));
    }
    await screen.findByText('45 غير مقروء');
    await waitFor(() => expect(screen.queryByTestId('inbox-spinner')).toBeNull());
    expect(rest.calls).toHaveLength(3);
  });

  it('runs a filter change made during a load after it, so the list ends matching the chip', async () => {
    const { rest } = open();
    await waitFor(() => expect(rest.pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: 'غير المقروءة' }));
    expect(rest.calls).toHaveLength(1);
    act(() =>
      rest
        .next('GET', '/teacher/notifications')
        .resolve(200, { total: 2, items: rows(1, 2, (id) => id === 1) }),
    );
    await waitFor(() => expect(rest.pending).toHaveLength(1));
    const reset = rest.next('GET', '/teacher/notifications');
    expect(reset.config?.params).toMatchObject({ status: 'unread', page: 1 });
    act(() => reset.resolve(200, { total: 3, items: rows(10, 3) }));
    await screen.findByText('3 غير مقروء');
    expect(inboxGets(rest)).toHaveLength(2);
  });

  it.each<[string, { status: number; data?: unknown }]>([
    ['a server error', { status: 500, data: { message: 'الخادم متوقف' } }],
    ['a reply without a list', { status: 200, data: { items: 'x' } }],
  ])('stops paging after %s and ends the list with the failure and a retry', async (_n, failure) => {
    const { rest } = open((c) =>
      page(c) === 1 ? { status: 200, data: { total: 45, items: rows(1, 20) } } : failure,
    );
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(showSnack).toHaveBeenCalledWith('فشل تحميل الإشعارات', { error: true });
    expect(screen.getByText('فشل تحميل الإشعارات')).toBeTruthy();
    expect(screen.queryByText('الخادم متوقف')).toBeNull();
    expect(screen.getByText('20 غير مقروء')).toBeTruthy();
    expect(inboxGets(rest).map((p) => p?.page)).toEqual([1, 2]);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(inboxGets(rest).map((p) => p?.page)).toEqual([1, 2, 2]));
  });

  it('stops at an empty page while "total" promises more', async () => {
    const { rest } = open((c) => ({
      status: 200,
      data: { total: 45, items: page(c) === 1 ? rows(1, 20) : [] },
    }));
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.queryByText('فشل تحميل الإشعارات')).toBeNull();
    expect(inboxGets(rest)).toHaveLength(2);
  });

  it('a failed first page shows the failure and a retry, never an empty inbox', async () => {
    let down = true;
    const { rest } = open(() =>
      down ? { status: 500, data: {} } : { status: 200, data: { total: 1, items: rows(1, 1) } },
    );
    await screen.findByRole('button', { name: 'إعادة المحاولة' });
    expect(screen.getByText('فشل تحميل الإشعارات')).toBeTruthy();
    expect(inboxGets(rest)).toHaveLength(1);
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText('1 غير مقروء');
    expect(screen.queryByText('فشل تحميل الإشعارات')).toBeNull();
  });

  it('marks all read once however fast the taps, then reloads and lets the home follow', async () => {
    const invalidate = vi.spyOn(TeacherCache.I, 'invalidateUnreadCount').mockResolvedValue();
    let marked = false;
    const { rest } = open((c) => {
      if (c.method === 'POST') return undefined;
      return { status: 200, data: { total: 2, items: rows(1, 2, () => marked) } };
    });
    const button = await screen.findByRole('button', { name: 'تعيين الكل كمقروء' });
    await userEvent.dblClick(button);
    expect(rest.count('POST', '/teacher/notifications/mark-all-read')).toBe(1);
    marked = true;
    act(() => rest.next('POST', '/teacher/notifications/mark-all-read').resolve(200, { ok: true }));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('تم تعيين جميع الإشعارات كمقروءة', { tone: 'success' }),
    );
    expect(invalidate).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تعيين الكل كمقروء' })).toBeNull());
  });

  it('a refused mark-all-read shows the reply message and reloads nothing', async () => {
    const { rest } = open((c) =>
      c.method === 'POST'
        ? { status: 403, data: { ok: false, message: 'غير مسموح' } }
        : { status: 200, data: { total: 1, items: rows(1, 1) } },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'تعيين الكل كمقروء' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('غير مسموح', { error: true }));
    expect(inboxGets(rest)).toHaveLength(1);
  });
});
