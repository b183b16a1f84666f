// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../core/api/dio-client';
import { TokenStore } from '../../core/api/token-store';
import { initCache } from '../../core/cache/swr-test-helpers';
import { SWRCache } from '../../core/cache/swr-cache';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../core/navigation';
import { useMemoryPlatform } from '../../core/platform';
import { UserProfileScreen } from './user-profile-screen';

type Reply = { status: number; data: unknown } | Error;

/**
 * The null email should produce no row: the first test expects three rows, for name, user name and
 * teacher number.
 */
const teacher = { role: 'teacher', full_name: 'هدى عباس', username: 'rafidain.teacher', teacher_id: 7, email: null };

/**
 * Replaced before each test and filled by the post stubs, so it holds the requests of the current
 * test alone.
 */
let posts: Array<{ path: string; body: unknown }>;

/**
 * The post reply is a function of the path, worked out when the request is made; without one,
 * every post is accepted. Call this after the cache and platform set-up in beforeEach, because it
 * renders at once.
 */
function setup(me: Reply, post: (path: string) => Reply = () => ({ status: 200, data: { ok: true } })) {
  const answer = async (r: Reply) => {
    if (r instanceof Error) throw r;
    return r as unknown as AxiosResponse;
  };
  vi.spyOn(DioClient, 'get').mockImplementation(() => answer(me));
  vi.spyOn(DioClient, 'post').mockImplementation(async (path, body) => {
    // Recorded before the answer is worked out, so a post that then fails is still counted.
    posts.push({ path, body });
    return answer(post(path));
  });
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) => new PageRoute(<p>{`page ${s.name}`}</p>, 'custom', s);
  // The dashboard route lies beneath the profile, so popping the profile leaves a page on the
  // stack.
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/teacher/dashboard" bindBack={false} />);
  // The void keeps the callback's result undefined, so act stays synchronous whatever push
  // returns.
  act(() => void nav.push(<UserProfileScreen />));
  // names is a function so that each call reads the stack as it is then, which the sign-out test
  // needs while it waits for the routes to change.
  return { nav, names: () => nav.routes.map((r) => r.name) };
}

/**
 * The selector limits the match to input elements; 'كلمة المرور الحالية' is also the title of a
 * section on this screen.
 */
const passwordInput = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });

beforeEach(async () => {
  useMemoryPlatform();
  await initCache();
  posts = [];
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so no mounted screen is left to call the real
  // client.
  cleanup();
  vi.restoreAllMocks();
  SWRCache.resetForTests();
});

describe('UserProfileScreen', () => {
  it('shows the account rows, the user name pill and the role chip', async () => {
    setup({ status: 200, data: teacher });
    expect(await screen.findByText('@rafidain.teacher')).toBeInTheDocument();
    expect(document.querySelector('[data-role-chip="teacher"]')).toHaveTextContent('معلّم');
    const rows = [...document.querySelectorAll('[data-field]')].map((r) => r.getAttribute('data-field'));
    expect(rows).toEqual(['الاسم الكامل', 'اسم المستخدم', 'رقم الاستاذ']);
    // One read serves the whole screen; a fetch repeated on re-rendering would raise this count.
    expect(DioClient.get).toHaveBeenCalledTimes(1);
  });

  it('shows the fixed record when the read fails', async () => {
    // The repo turns the 404 into a fixed record, so the screen takes its ready branch instead of
    // the error panel. That is why the logout button, which is drawn in the ready branch, can be
    // expected here.
    setup({ status: 404, data: { message: 'x' } });
    expect(await screen.findByText('تعذّر جلب البيانات')).toBeInTheDocument();
    expect(document.querySelector('[data-role-chip="unknown"]')).toHaveTextContent('مستخدم');
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeInTheDocument();
  });

  // The last column says whether the inputs are emptied: after a success they are, after a failure
  // the typed text stays. The 401 row expects the screen's own wording in place of 'server text',
  // while a refusal inside a 200 shows the server's message.
  it.each<[string, Reply, string, boolean]>([
    ['a success', { status: 204, data: '' }, 'تم تحديث كلمة المرور بنجاح', true],
    ['a 401', { status: 401, data: { message: 'server text' } }, 'كلمة المرور الحالية غير صحيحة', false],
    ['a 422', { status: 422, data: {} }, 'تعذّر تحديث كلمة المرور', false],
    ['ok false in a 200', { status: 200, data: { ok: false, message: 'كلمة المرور مستخدمة سابقاً' } }, 'كلمة المرور مستخدمة سابقاً', false],
  ])('reports %s of the password change', async (_n, reply, text, cleared) => {
    setup({ status: 200, data: teacher }, () => reply);
    await screen.findByText('@rafidain.teacher');
    const user = userEvent.setup();
    await user.type(passwordInput('كلمة المرور الحالية'), 'old-pass');
    await user.type(passwordInput('كلمة المرور الجديدة'), 'new-pass-1');
    await user.type(passwordInput('تأكيد كلمة المرور الجديدة'), 'new-pass-1');
    await user.click(screen.getByRole('button', { name: 'تحديث كلمة المرور' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(posts).toEqual([{ path: '/auth/change-password', body: { current_password: 'old-pass', new_password: 'new-pass-1' } }]);
    expect(passwordInput('كلمة المرور الحالية').value).toBe(cleared ? '' : 'old-pass');
    expect(passwordInput('تأكيد كلمة المرور الجديدة').value).toBe(cleared ? '' : 'new-pass-1');
  });

  it('keeps the session when the dialog is cancelled, and signs out even when the server fails', async () => {
    // A token and one cache entry are stored first, so the checks at the end can show that signing
    // out removes both.
    await TokenStore.save('tok', { role: 'teacher' });
    await SWRCache.I.mutate('teacher/classes', [{ id: 1 }]);
    // Each post rejects here, so reaching the login page shows that sign-out doesn't depend on the
    // server's answer.
    const { names } = setup({ status: 200, data: teacher }, () => new Error('Network Error'));
    await screen.findByText('@rafidain.teacher');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await user.click(within(screen.getByRole('dialog', { name: 'تسجيل الخروج' })).getByRole('button', { name: 'إلغاء' }));
    // The dialog has to be gone before the next part, which opens it again and looks up a single
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts).toEqual([]);
    expect(await TokenStore.readToken()).toBe('tok');

    await user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The dialog's confirm button has the same name as the button on the screen, so the search is
    // confined to the dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(posts).toEqual([{ path: '/auth/logout', body: {} }]);
    expect(await TokenStore.readToken()).toBeNull();
    expect(await SWRCache.I.getAllKeys()).toEqual([]);
  });

  it('sends one change for a double tap, and shows nothing once the profile has closed', async () => {
    // Assigned inside the promise that the post stub returns, which lets the test decide when the
    // server's reply arrives.
    let answer!: (r: unknown) => void;
    const { nav } = setup({ status: 200, data: teacher });
    // Overrides the stub from setup on the same spy and keeps recording, so both taps of the
    // double click would be counted if both sent a request.
    vi.mocked(DioClient.post).mockImplementation((path, body) => {
      posts.push({ path, body });
      return new Promise((r) => (answer = r)) as never;
    });
    await screen.findByText('@rafidain.teacher');
    const user = userEvent.setup();
    await user.type(passwordInput('كلمة المرور الحالية'), 'old-pass');
    await user.type(passwordInput('كلمة المرور الجديدة'), 'new-pass-1');
    await user.type(passwordInput('تأكيد كلمة المرور الجديدة'), 'new-pass-1');
    await user.dblClick(screen.getByRole('button', { name: 'تحديث كلمة المرور' }));
    // Until a post has been made, answer is undefined and could not be called below.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(posts).toHaveLength(1);
    // The profile is closed while the request is still pending, and the wait lets it leave the
    // document before the reply is released.
    act(() => nav.pop());
    await waitFor(() => expect(document.querySelector('[data-screen="profile"]')).toBeNull());
    // Releasing the reply inside act lets its follow-up updates run before the check that no
    // success text appeared.
    await act(async () => answer({ status: 200, data: { ok: true } }));
    expect(screen.queryByText('تم تحديث كلمة المرور بنجاح')).toBeNull();
    expect(posts).toHaveLength(1);
  });
});
