// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { useMemoryPlatform } from '../../../core/platform';
import { LoginScreen } from './login-screen';

/**
 * What the stubbed post does: a plain object is returned as the response, an Error is thrown as a
 * failed request.
 */
type Reply = { status: number; data: unknown } | Error;

/**
 * Only "/login" builds the real screen. Every other route name renders a bare paragraph, so a test
 * can navigate to a home route without its page.
 */
const factory = (s: RouteSettings) =>
  new PageRoute(s.name === '/login' ? <LoginScreen /> : <p>{`page ${s.name}`}</p>, 'custom', s);

let platform: ReturnType<typeof useMemoryPlatform>;
let sent: Array<Record<string, unknown>>;

/**
 * Stubs the client and mounts the screen as the initial route. The body is recorded before the
 * reply is chosen, so a request that ends in a thrown error still counts in `sent`. `names` reads
 * the route stack at the moment it is called, so it can be polled inside waitFor.
 */
function setup(reply: Reply) {
  vi.spyOn(DioClient, 'init').mockResolvedValue(undefined as never);
  vi.spyOn(DioClient, 'post').mockImplementation(async (_path, body) => {
    sent.push(body ?? {});
    if (reply instanceof Error) throw reply;
    return reply as unknown as AxiosResponse;
  });
  const nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/login" bindBack={false} />);
  return { nav, names: () => nav.routes.map((r) => r.name) };
}

/**
 * An empty argument skips typing and leaves the field as it is. Text is added to what the field
 * already holds, because nothing is cleared between two calls in one test.
 */
async function signIn(username: string, password: string) {
  const user = userEvent.setup();
  if (username) await user.type(screen.getByLabelText('اسم المستخدم'), username);
  if (password) await user.type(screen.getByLabelText('كلمة المرور', { selector: 'input' }), password);
  await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
}

beforeEach(() => {
  platform = useMemoryPlatform();
  // A new array for each test keeps one test's requests out of the next one's count.
  sent = [];
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('checks both fields on press and sends nothing while one fails', async () => {
    setup({ status: 200, data: {} });
    await signIn('', '');
    expect(screen.getAllByText('مطلوب')).toHaveLength(2);
    // Three blanks trim to the empty text, so the user name still fails. The password is still
    // empty too, which keeps the count of messages at two.
    await signIn('   ', '');
    expect(screen.getAllByText('مطلوب')).toHaveLength(2);
    expect(sent).toEqual([]);
    expect(platform.push.permission).toBe('granted');
  });

  // The rows follow the branches of loginErrorMessage and readLoginReply. A 401 ignores the
  // server's text, a 400 is matched regardless of letter case, and a 422 shows its own message. An
  // error without a response is handled as status 0 and falls back to the general failure text.
  // The two 200 rows have no usable session, so they end in the unexpected-error text before
  // anything is saved.
  it.each<[string, string, Reply]>([
    ['401 with a message', 'بيانات الدخول غير صحيحة', { status: 401, data: { message: 'نص الخادم' } }],
    ['400 naming invalid credentials', 'بيانات الدخول غير صحيحة', { status: 400, data: { message: 'Invalid Credentials' } }],
    ['403 without body', 'فشل تسجيل الدخول', { status: 403, data: '' }],
    ['422 with a message', 'الحساب موقوف', { status: 422, data: { message: 'الحساب موقوف' } }],
    ['no connection', 'فشل تسجيل الدخول', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['200 without token', 'خطأ غير متوقع', { status: 200, data: { user: { role: 'parent' } } }],
    ['200 with a list', 'خطأ غير متوقع', { status: 200, data: [] }],
  ])('%s shows "%s" and stores nothing', async (_n, text, reply) => {
    const { names } = setup(reply);
    await signIn('noor.parent', 'secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(await TokenStore.readToken()).toBeNull();
    expect(names()).toEqual(['/login']);
    expect(screen.getByLabelText('اسم المستخدم')).toHaveValue('noor.parent');
  });

  it('sends the trimmed user name, the exact password and the push token, then opens the home', async () => {
    const { names } = setup({ status: 200, data: { token: 'tok', user: { role: 'parent', id: 4 } } });
    await signIn('  noor.parent ', ' pass ');
    // The blanks around the user name are gone while those around the password remain, since they
    // may be part of it.
    expect(sent).toEqual([{ username: 'noor.parent', password: ' pass ', fcm_token: 'memory-push-token' }]);
    expect(await screen.findByText('تم تسجيل الدخول بنجاح!')).toBeInTheDocument();
    // The route changes only after the success dialog has been up for 1 s. That uses up waitFor's
    // default limit of 1000 ms, hence the longer timeout.
    await waitFor(() => expect(names()).toEqual(['/parent/home']), { timeout: 3000 });
    expect(await TokenStore.readToken()).toBe('tok');
    expect(await TokenStore.readUser()).toEqual({ role: 'parent', id: 4 });
  });

  it('leaves the push token out when permission is refused', async () => {
    platform.push.permission = 'denied';
    setup({ status: 401, data: {} });
    await signIn('u', 'p');
    await screen.findByRole('alert');
    // With no push token, loginBody leaves the key out altogether instead of sending null.
    expect(sent).toEqual([{ username: 'u', password: 'p' }]);
  });

  it('keeps the session of an unknown role and stays with "دور غير معروف" after the success dialog', async () => {
    const { names } = setup({ status: 200, data: { token: 'tok', user: { role: 'super_admin' } } });
    await signIn('root', 'p');
    expect(await screen.findByText('تم تسجيل الدخول بنجاح!')).toBeInTheDocument();
    // The role is looked up only once the dialog has closed, so this search also needs more than
    // the default second.
    expect(await screen.findByText('دور غير معروف', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(names()).toEqual(['/login']);
    // The session is saved before the role is examined, so an unknown role doesn't undo it.
    expect(await TokenStore.readToken()).toBe('tok');
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let answer!: (r: unknown) => void;
    const { nav } = setup({ status: 200, data: {} });
    // Replaces the stub from setup with a promise that stays open until the test calls `answer`,
    // which lets the screen close in mid-request.
    vi.mocked(DioClient.post).mockImplementation(() => new Promise((r) => (answer = r)) as never);
    await signIn('noor.parent', 'p');
    // The push token and the client's init are awaited before post, so `answer` may not be set yet
    // when the click returns.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    act(() => nav.reset('/elsewhere'));
    // The async act lets the sign-in code that waits on the reply run before the assertions. It
    // finds the screen gone and returns ahead of TokenStore.save.
    await act(async () => answer({ status: 200, data: { token: 'tok', user: { role: 'parent' } } }));
    expect(await TokenStore.readToken()).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/elsewhere']);
  });

  it('sends one request for a double tap', async () => {
    let answer!: (r: unknown) => void;
    setup({ status: 200, data: {} });
    vi.mocked(DioClient.post).mockImplementation((_p, body) => {
      sent.push(body ?? {});
      return new Promise((r) => (answer = r)) as never;
    });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('اسم المستخدم'), 'noor.parent');
    await user.type(screen.getByLabelText('كلمة المرور', { selector: 'input' }), 'p');
    // Both clicks land while the first request is open, because the reply is given only further
    // down. The second must be stopped without waiting for a new render.
    await user.dblClick(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    await act(async () => answer({ status: 401, data: {} }));
    expect(await screen.findByRole('alert')).toHaveTextContent('بيانات الدخول غير صحيحة');
    expect(sent).toHaveLength(1);
  });

  it('shows no dialog and opens nothing when the screen closes while the session is stored', async () => {
    const { nav } = setup({ status: 200, data: { token: 'tok', user: { role: 'parent' } } });
    // The real method is taken before the spy replaces it. Calling TokenStore.save inside the stub
    // would call the stub again without end.
    const save = TokenStore.save.bind(TokenStore);
    vi.spyOn(TokenStore, 'save').mockImplementation(async (token, u) => {
      await save(token, u);
      // Closes the screen after the real save and before the hook resumes, which is the gap
      // covered by the check that follows the save.
      act(() => nav.reset('/elsewhere'));
    });
    await signIn('noor.parent', 'p');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/elsewhere']));
    // An absence can't be waited for, so a short pause gives an unwanted dialog or route time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('تم تسجيل الدخول بنجاح!')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/elsewhere']);
    expect(await TokenStore.readToken()).toBe('tok');
  });
});
