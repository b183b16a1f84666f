// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { TeacherSentNotificationsLogScreen } from './sent-log-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

function open(handler: Handler) {
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(
      s.name === '/teacher/notifications/sent' ? (
        <TeacherSentNotificationsLogScreen />
      ) : (
        <div data-route={s.name} />
      ),
      'custom',
      s,
    );
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/notifications/sent'));
  return { rest, nav };
}

const items = (page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    title: `إشعار ${page}-${i}`,
    recipients_count: 10,
    read_count: i % 11,
  }));
const pageOf = (c: { config?: { params?: Record<string, unknown> } }) => Number(c.config?.params?.page);

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('TeacherSentNotificationsLogScreen', () => {
  it('pages on with the pager and opens a card’s details with its id', async () => {
    const { rest, nav } = open((c) => ({
      status: 200,
      data: { total: 45, items: items(pageOf(c), pageOf(c) === 3 ? 5 : 20) },
    }));
    expect(await screen.findByText('صفحة 1 من 3')).toBeInTheDocument();
    expect(rest.calls[0]!.config?.params).toEqual({ page: 1, limit: 20, sort: 'created_at_desc' });
    expect(screen.getByRole('button', { name: 'الصفحة السابقة' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await userEvent.click(await screen.findByRole('button', { name: 'الصفحة التالية' }));
    expect(await screen.findByText('صفحة 3 من 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الصفحة التالية' })).toBeDisabled();
    expect(screen.getAllByTestId('sent-card')).toHaveLength(5);
    await userEvent.click(screen.getAllByTestId('sent-card')[1]!);
    expect(nav.routes.at(-1)?.name).toBe('/teacher/notifications/sent/details');
    expect(nav.routes.at(-1)?.settings.arguments).toEqual({ id: 301, isSent: true });
  });

  it.each<[string, { status: number; data?: unknown }, string]>([
    ['a server error', { status: 500, data: { message: 'خطأ مصطنع' } }, 'خطأ مصطنع'],
    ['a reply of another shape', { status: 200, data: { total: 'many', items: [] } }, 'فشل التحميل'],
  ])('keeps the page on %s', async (_n, failure, text) => {
    const { rest } = open((c) =>
      pageOf(c) === 1 ? { status: 200, data: { total: 45, items: items(1) } } : failure,
    );
    await screen.findByText('صفحة 1 من 3');
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith(text, expect.objectContaining({ tone: 'error' })),
    );
    expect(await screen.findByText('صفحة 1 من 3')).toBeInTheDocument();
    expect(screen.getAllByTestId('sent-card')[0]).toHaveTextContent('إشعار 1-0');
    expect(rest.calls).toHaveLength(2);
  });

  it('reloads page 1 on the return from the composer, and the latest answer wins', async () => {
    const { rest, nav } = open(() => undefined);
    await waitFor(() => expect(rest.pending).toHaveLength(1));
    const first = rest.next('GET', '/teacher/notifications/sent');
    await userEvent.click(screen.getByRole('button', { name: /إرسال جديد/ }));
    act(() => nav.pop());
    await waitFor(() => expect(rest.pending).toHaveLength(1));
    act(() =>
      rest
        .next('GET', '/teacher/notifications/sent')
        .resolve(200, { total: 1, items: [{ id: 1, title: 'أحدث' }] }),
    );
    act(() => first.resolve(200, { total: 45, items: items(1) }));
    expect(await screen.findByText('أحدث')).toBeInTheDocument();
    expect(screen.getAllByTestId('sent-card')).toHaveLength(1);
    expect(screen.queryByTestId('pager')).toBeNull();
  });

  it('a failed first read shows the failure and a retry, never the empty panel', async () => {
    let fail = true;
    open(() =>
      fail ? { status: 500 } : { status: 200, data: { total: 1, items: [{ id: 1, title: 'بعد' }] } },
    );
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('فشل التحميل');
    expect(screen.queryByTestId('sent-empty')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('بعد')).toBeInTheDocument();
  });

  it('shows the empty panel for no sends', async () => {
    open(() => ({ status: 200, data: { total: 0, items: [] } }));
    expect(await screen.findByText('لم يتم إرسال أي إشعارات بعد')).toBeInTheDocument();
    expect(screen.queryByTestId('pager')).toBeNull();
  });
});
