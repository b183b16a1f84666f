// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { TeacherSendNotificationDetailsScreen } from './sent-details-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

function open(args: unknown, handler: Handler) {
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(s.name === '/home' ? <div /> : <TeacherSendNotificationDetailsScreen />, 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/notifications/sent/details', args));
  return rest;
}

const people = (from: number, n: number, readEvery = 2) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    full_name: `طالب ${from + i}`,
    role: 'student',
    read_at: (from + i) % readEvery === 0 ? '2025-01-01T10:00:00' : null,
  }));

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

describe('sent mode', () => {
  it('pages through every recipient: the heading and the statistics count them all', async () => {
    const rest = open({ id: 7, isSent: true }, (c) => {
      if (c.path === '/teacher/notifications/sent/7')
        return {
          status: 200,
          data: { title: 'تذكير', role: 'parent', class_name: 'الأول', class_section: 'أ' },
        };
      const page = Number(c.config?.params?.page);
      return { status: 200, data: { total: 150, items: page === 1 ? people(1, 100) : people(101, 50) } };
    });
    await screen.findByText('المستلمون (150)');
    expect(screen.getByTestId('read-stats')).toHaveTextContent('75 من 150 قراءة');
    expect(screen.getByText('الصف: الأول (أ)')).toBeInTheDocument();
    expect(screen.getByText('أولياء الأمور')).toBeInTheDocument();
    const asked = rest.calls.filter((c) => c.path.endsWith('/recipients')).map((c) => c.config?.params);
    expect(asked).toEqual([
      { limit: 100, page: 1, status: 'all' },
      { limit: 100, page: 2, status: 'all' },
    ]);
  });

  it('stops at an empty page and counts what came', async () => {
    const rest = open({ id: 7, isSent: true }, (c) =>
      c.path.endsWith('/recipients')
        ? {
            status: 200,
            data: { total: 300, items: Number(c.config?.params?.page) === 1 ? people(1, 100) : [] },
          }
        : { status: 200, data: { title: 't' } },
    );
    await screen.findByText('المستلمون (100)');
    expect(rest.count('GET', /\/recipients$/)).toBe(2);
  });

  it('a failed read says the reply message, shows the failure and a retry, never "الإشعار غير موجود"', async () => {
    let refuse = true;
    open({ id: 9, isSent: true }, (c) =>
      refuse
        ? { status: 404, data: { ok: false, message: 'الإشعار غير موجود لدى الخادم' } }
        : c.path.endsWith('/recipients')
          ? { status: 200, data: { total: 2, items: people(1, 2) } }
          : { status: 200, data: { id: 9, title: 'رحلة' } },
    );
    await screen.findByTestId('load-failed');
    expect(showSnack).toHaveBeenCalledWith(
      'الإشعار غير موجود لدى الخادم',
      expect.objectContaining({ tone: 'error' }),
    );
    expect(screen.queryByText('الإشعار غير موجود')).toBeNull();
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('recipients-heading')).toHaveTextContent('المستلمون (2)');
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('loads nothing without a route map', async () => {
    const rest = open('7', () => ({ status: 200, data: {} }));
    await screen.findByText('الإشعار غير موجود');
    expect(rest.calls).toHaveLength(0);
  });
});

describe('received mode', () => {
  it('shows the notification with "تعليم كمقروء", which marks it read and reloads', async () => {
    const invalidate = vi.spyOn(TeacherCache.I, 'invalidateUnreadCount').mockResolvedValue();
    const rest = open({ id: 5, isSent: false }, (c) =>
      c.method === 'GET'
        ? { status: 200, data: { title: 'اجتماع', body: 'غداً', role: 'teacher' } }
        : { status: 200, data: { ok: true } },
    );
    await screen.findByText('تفاصيل الإشعار');
    await screen.findByText('اجتماع');
    expect(rest.calls[0]!.path).toBe('/teacher/notifications/5');
    expect(screen.queryByText(/المستلمون/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تعليم كمقروء' }));
    await waitFor(() => expect(rest.count('GET', '/teacher/notifications/5')).toBe(2));
    expect(rest.count('POST', '/teacher/notifications/5/read')).toBe(1);
    expect(showSnack).toHaveBeenCalledWith('تم التعليم كمقروء', { tone: 'success' });
    expect(invalidate).toHaveBeenCalled();
  });

  it('a refused mark shows the reply message and reloads nothing', async () => {
    const rest = open({ id: 5 }, (c) =>
      c.method === 'GET'
        ? { status: 200, data: { title: 'اجتماع' } }
        : { status: 200, data: { ok: false, message: 'لا يمكن' } },
    );
    await screen.findByText('اجتماع');
    await userEvent.click(screen.getByRole('button', { name: 'تعليم كمقروء' }));
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('لا يمكن', { error: true }));
    expect(rest.count('GET', '/teacher/notifications/5')).toBe(1);
  });
});
