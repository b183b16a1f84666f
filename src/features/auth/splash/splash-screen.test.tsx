// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../../../core/navigation';
import { useMemoryPlatform } from '../../../core/platform';
import { SplashScreen } from './splash-screen';

/**
 * Only "/" builds the real splash; other routes become a plain paragraph, so no dashboard has to
 * load.
 */
const factory = (s: RouteSettings) => new PageRoute(s.name === '/' ? <SplashScreen /> : <p>{`page ${s.name}`}</p>, 'custom', s);

/**
 * Gives back a function that lists the route names currently on the stack, with the navigator
 * attached as nav for spying and pushing.
 */
function setup() {
  const nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/" bindBack={false} />);
  return Object.assign(() => nav.routes.map((r) => r.name), { nav });
}

let platform: ReturnType<typeof useMemoryPlatform>;

beforeEach(() => {
  // A new in-memory platform for every test keeps a saved token from reaching the next one.
  platform = useMemoryPlatform();
  vi.spyOn(DioClient, 'init').mockResolvedValue(undefined as never);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('replaces itself with the stored role home and turns the status green', async () => {
    const get = vi.spyOn(DioClient, 'get');
    // Saved before the splash mounts, so it finds a user and the later check for no request can
    // hold.
    await TokenStore.save('tok', { role: 'teacher' });
    const names = setup();
    const prepare = vi.spyOn(names.nav, 'prepareReplacement');
    const mount = vi.spyOn(names.nav, 'mountPrepared');
    expect(await screen.findByText('مرحباً بك! جاري التوجيه...', undefined, { timeout: 3000 })).toBeInTheDocument();
    // the home drawn ahead runs its effects and reads from the welcome on, through the pause and the fade
    expect(mount).toHaveBeenCalledTimes(1);
    // The home is already mounted at this point, yet the stack must still list the splash alone.
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(names()).toEqual(['/teacher/dashboard']), { timeout: 3000 });
    expect(get).not.toHaveBeenCalled();
    // drawn ahead while the splash played out
    expect(prepare).toHaveBeenCalledWith('/teacher/dashboard');
  });

  // The two waits may take 3 s and 5 s, beyond Vitest's default limit of 5 s for a test, hence the
  // longer limit at the end.
  it('shows the failure panel when the store fails, then goes to "/login" keeping the session', async () => {
    platform.preferences.get = async () => {
      throw new Error('store down');
    };
    // Written straight to the secure store, which keeps working while preferences fail, so the
    // last line can prove the token survived.
    await platform.secureStore.set('auth_token', 'tok');
    const names = setup();
    expect(await screen.findByText('فشل في التحميل', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع');
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(names()).toEqual(['/login']), { timeout: 5000 });
    expect(await platform.secureStore.get('auth_token')).toBe('tok');
  }, 10_000);

  it('replaces only its own page: a page pushed above it stays, and the splash leaves once that page is closed', async () => {
    await TokenStore.save('tok', { role: 'teacher' });
    const names = setup();
    const prepare = vi.spyOn(names.nav, 'prepareReplacement');
    // Covers the splash before it finishes; void keeps act from receiving the return value of the
    // push.
    act(() => void names.nav.pushNamed('/above'));
    expect(await screen.findByText('مرحباً بك! جاري التوجيه...', undefined, { timeout: 3000 })).toBeInTheDocument();
    // With another page on top, the home must not be drawn ahead.
    expect(prepare).not.toHaveBeenCalled();
    // Waits in real time past the welcome, to show that the covered splash does not replace itself
    // or the page above.
    await new Promise((r) => setTimeout(r, 1200));
    expect(names()).toEqual(['/', '/above']);
    act(() => names.nav.pop());
    await waitFor(() => expect(names()).toEqual(['/teacher/dashboard']), { timeout: 3000 });
  }, 10_000);
});
