// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { showSnack } from '../../../core/widgets/snack';
import { fakeRest, type Handler } from '../../../test/fake-rest';
import { TeacherSendNotificationScreen } from './send-notification-screen';

vi.mock('../../../core/widgets/snack', async (original) => ({
  ...(await original<typeof import('../../../core/widgets/snack')>()),
  showSnack: vi.fn(),
}));

const classes = [{ id: 4, name: 'الصف الأول', section: 'أ' }];

function open(handler: Handler) {
  const rest = fakeRest(handler);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(
      s.name === '/teacher/notifications/send' ? (
        <TeacherSendNotificationScreen />
      ) : (
        <div data-route={s.name} />
      ),
      'custom',
      s,
    );
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/home" bindBack={false} />);
  act(() => void nav.pushNamed('/teacher/notifications/send'));
  return { rest, nav };
}

const classesOk: Handler = (c) =>
  c.path === '/teacher/classes-for-notifications' ? { status: 200, data: classes } : undefined;

async function write(title = 'عنوان', body = 'نص') {
  await userEvent.type(screen.getByRole('textbox', { name: 'عنوان الإشعار' }), title);
  await userEvent.type(screen.getByRole('textbox', { name: 'محتوى الإشعار' }), body);
}

async function chooseClass(label: string) {
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: 'اختر الصف' })).not.toHaveAttribute('aria-disabled', 'true'),
  );
  await userEvent.click(screen.getByRole('combobox', { name: 'اختر الصف' }));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'إرسال الإشعار الآن' }));

beforeEach(() => vi.mocked(showSnack).mockClear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('bulk sending', () => {
  it('sends "جميع الصفوف" as class 0 with the audience, then replaces itself with the log', async () => {
    const { rest, nav } = open(classesOk);
    await write(' إشعار ', ' محتوى ');
    await userEvent.click(screen.getByRole('radio', { name: /أولياء الأمور/ }));
    await chooseClass('جميع الصفوف');
    await send();
    const post = rest.next('POST', '/teacher/notifications/send');
    expect(post.data).toEqual({ title: 'إشعار', body: 'محتوى', role: 'parent', class_id: 0 });
    act(() => post.resolve(201, { ok: true }));
    await waitFor(() =>
      expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/teacher/notifications/sent']),
    );
    expect(showSnack).toHaveBeenCalledWith('تم الإرسال بنجاح! 🎉', { tone: 'success' });
  });

  it('without classes stops at "الرجاء اختيار صف" and sends nothing', async () => {
    const { rest } = open((c) => (c.method === 'GET' ? { status: 500, data: {} } : undefined));
    await write();
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'اختر الصف' })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      ),
    );
    await send();
    expect(await screen.findByText('الرجاء اختيار صف')).toBeInTheDocument();
    expect(rest.count('POST', '/teacher/notifications/send')).toBe(0);
    expect(showSnack).not.toHaveBeenCalled();
  });

  it.each<[string, { status: number; data?: unknown }, string]>([
    [
      'refused with a message',
      { status: 403, data: { ok: false, message: 'ليس لديك صلاحية' } },
      'ليس لديك صلاحية',
    ],
    ['answered with ok false', { status: 200, data: { ok: false } }, 'فشل الإرسال'],
    ['failing with a server error', { status: 500, data: { message: 'تعطل الخادم' } }, 'تعطل الخادم'],
  ])(
    'a send %s shows its text and keeps what was typed; one request per double tap',
    async (_n, reply, text) => {
      const { rest, nav } = open(classesOk);
      await write('عنوان يبقى', 'نص يبقى');
      await chooseClass('الصف الأول - الشعبة أ');
      await userEvent.dblClick(screen.getByRole('button', { name: 'إرسال الإشعار الآن' }));
      expect(rest.count('POST', '/teacher/notifications/send')).toBe(1);
      act(() => rest.next('POST', '/teacher/notifications/send').resolve(reply.status, reply.data));
      await waitFor(() => expect(showSnack).toHaveBeenCalledWith(text, { tone: 'error' }));
      expect(screen.getByRole('textbox', { name: 'عنوان الإشعار' })).toHaveValue('عنوان يبقى');
      expect(screen.getByRole('textbox', { name: 'محتوى الإشعار' })).toHaveValue('نص يبقى');
      expect(nav.routes).toHaveLength(2);
    },
  );
});

describe('single sending', () => {
  it('warns of a short search and sends the picked user id exactly as received', async () => {
    const { rest } = open(classesOk);
    await write();
    await userEvent.click(screen.getByRole('radio', { name: /إرسال فردي/ }));
    const field = screen.getByRole('textbox', { name: 'ابحث بالاسم أو الهاتف' });
    await userEvent.type(field, ' a ');
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(showSnack).toHaveBeenCalledWith('اكتب حرفين على الأقل للبحث', { tone: 'warning' });
    expect(rest.count('GET', '/teacher/users/search')).toBe(0);

    await userEvent.clear(field);
    await userEvent.type(field, 'سا');
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    const first = rest.next('GET', '/teacher/users/search');
    expect(first.config?.params).toEqual({ q: 'سا', limit: 20, page: 1 });
    act(() => first.resolve(200, [{ id: 'u-9', full_name: 'سارة', role: 'parent', phone: '0770' }]));
    await userEvent.click(await screen.findByTestId('user-tile'));
    expect(screen.getByTestId('selected-user')).toHaveTextContent('سيتم الإرسال إلى: سارة');
    await send();
    const post = rest.next('POST', '/teacher/notifications/send');
    expect(post.data).toEqual({ title: 'عنوان', body: 'نص', user_id: 'u-9' });
  });

  it('a cancelled search stays silent; a failed one says so', async () => {
    const { rest } = open(classesOk);
    await userEvent.click(screen.getByRole('radio', { name: /إرسال فردي/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'ابحث بالاسم أو الهاتف' }), 'علي');
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    const call = rest.next('GET', '/teacher/users/search');
    expect(call.config?.signal).toBeInstanceOf(AbortSignal);
    act(() =>
      call.reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', isAxiosError: true })),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'بحث' })).toBeEnabled());
    expect(showSnack).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    act(() =>
      rest
        .next('GET', '/teacher/users/search')
        .reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', isAxiosError: true })),
    );
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('فشل البحث. تحقق من الاتصال', { tone: 'error' }),
    );
  });
});
