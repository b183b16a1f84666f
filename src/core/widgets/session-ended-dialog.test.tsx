// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionEnded } from '../api/session-ended';
import { TokenStore } from '../api/token-store';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../navigation';
import { useMemoryPlatform } from '../platform';
import { SessionEndedHost } from './session-ended-dialog';

/**
 * The host queues its check as a microtask after each navigator change. A zero timeout fires after
 * those microtasks, and act then flushes the renders they caused.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Mounts stack[0] as the initial route and pushes the rest in order, so the last name ends on top.
 * The host gets the same navigator as a prop in place of the shared default, which gives each test
 * its own stack.
 */
async function openOn(stack: string[]) {
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) =>
    new PageRoute(createElement('p', null, `page ${s.name}`), 'custom', s);
  render(
    <>
      <NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute={stack[0]!} bindBack={false} />
      <SessionEndedHost nav={nav} />
    </>,
  );
  // void drops what pushNamed returns; handed back to act, a promise would turn the call into an
  // async one that has to be awaited.
  for (const name of stack.slice(1)) act(() => void nav.pushNamed(name));
  await settled();
  return nav;
}

/**
 * Bottom to top: the last name is the page the host looks at.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

beforeEach(async () => {
  useMemoryPlatform();
  await TokenStore.save('tok', { id: 1 }); // a sign-in re-arms the signal
  await settled();
});
afterEach(cleanup);

describe('the ended-session dialog', () => {
  it('shows once over the open page; its button replaces the stack with the sign-in page', async () => {
    const nav = await openOn(['/teacher/dashboard', '/teacher/attendance']);
    SessionEnded.notify();
    // The first call marks the end as told, so the second must not open another dialog.
    SessionEnded.notify();
    await settled();

    const dialog = screen.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });
    expect(dialog).toHaveAccessibleDescription('يرجى تسجيل الدخول مرة أخرى');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // nothing moved by itself, and back does not take the dialog away
    expect(names(nav)).toEqual(['/teacher/dashboard', '/teacher/attendance']);
    // The dialog is opened with dismissible: false, so back must neither close it nor pop the page
    // below.
    act(() => void nav.handleBack());
    expect(names(nav)).toEqual(['/teacher/dashboard', '/teacher/attendance']);

    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await settled();
    // The button's predicate is always false, so every earlier page is removed and only the
    // sign-in page remains.
    expect(names(nav)).toEqual(['/login']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  const dialog = () => screen.queryAllByRole('dialog', { name: 'انتهت صلاحية الجلسة' });

  // Each row holds a label, the starting stack, the next page and the stack expected afterwards.
  // In the third, '/auth/register' is itself an account page, yet the dialog shows there: the end
  // is held only while the very page it was met on stays on top.
  it.each([
    ['the start-up screen, then the home', ['/'], '/teacher/dashboard', ['/teacher/dashboard']],
    ['the start-up screen, then the sign-in page', ['/'], '/login', ['/login']],
    ['the sign-in page, then the registration', ['/login'], '/auth/register', ['/login', '/auth/register']],
    [
      'the registration, then a page above it',
      ['/login', '/auth/register'],
      '/auth/other',
      ['/login', '/auth/register', '/auth/other'],
    ],
  ])(
    'met on %s: kept while that page is on top, then told once over the next',
    async (_case, stack, next, after) => {
      const nav = await openOn(stack);
      SessionEnded.notify();
      await settled();
      expect(dialog()).toHaveLength(0);
      // The start-up screen is replaced, while the other pages stay below the pushed one.
      act(
        () =>
          void (stack.length === 1 && stack[0] === '/'
            ? nav.pushReplacementNamed(next)
            : nav.pushNamed(next)),
      );
      await settled();
      expect(dialog()).toHaveLength(1);
      expect(names(nav)).toEqual(after);
      // nothing more to tell on later pages
      fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
      await settled();
      // The end was marked as told when the dialog opened, so this navigation finds nothing left
      // to tell.
      act(() => void nav.pushNamed('/teacher/attendance'));
      await settled();
      expect(dialog()).toHaveLength(0);
    },
  );

  it('over the sign-in page, its button closes it and leaves the page as it is', async () => {
    const nav = await openOn(['/']);
    SessionEnded.notify();
    await settled();
    act(() => void nav.pushReplacementNamed('/login'));
    await settled();
    // With '/login' already on top the button only closes the dialog; replacing the stack would
    // mount the sign-in page anew.
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await settled();
    expect(dialog()).toHaveLength(0);
    expect(names(nav)).toEqual(['/login']);
    expect(screen.getByText('page /login')).toBeVisible();
  });

  it('met on the sign-in page is dropped by a sign-in meanwhile', async () => {
    const nav = await openOn(['/login']);
    SessionEnded.notify();
    await settled();
    // The save comes before the page change: by the time the host checks the dashboard, the kept
    // end is gone.
    await act(() => TokenStore.save('again', { id: 3 }));
    act(() => void nav.pushReplacementNamed('/teacher/dashboard'));
    await settled();
    expect(dialog()).toHaveLength(0);
  });

  it('does not show while a sign-out is taking the user to the sign-in page', async () => {
    const nav = await openOn(['/student/home']);
    // The stack changes before the notify, so the end is met with '/login' on top and held back
    // instead of shown.
    act(() => void nav.pushNamedAndRemoveUntil('/login', () => false));
    SessionEnded.notify();
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows again for a later session once signed in anew', async () => {
    const nav = await openOn(['/admin/users']);
    SessionEnded.notify();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // Re-arms the signal; the dashboard then replaces '/login', so the second end meets an
    // ordinary page and is told at once.
    await TokenStore.save('next', { id: 2 });
    act(() => void nav.pushReplacementNamed('/admin/dashboard'));
    await settled();
    SessionEnded.notify();
    await settled();
    expect(screen.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' })).toBeVisible();
  });
});
