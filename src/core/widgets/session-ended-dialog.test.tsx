// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEnded } from '../api/session-ended';
import { TokenStore } from '../api/token-store';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from '../navigation';
import { useMemoryPlatform } from '../platform';
import { SessionEndedHost } from './session-ended-dialog';

const settled = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function openOn(stack: string[]) {
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) => new PageRoute(createElement('p', null, `page ${s.name}`), 'custom', s);
  render(
    <>
      <NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute={stack[0]!} bindBack={false} />
      <SessionEndedHost nav={nav} />
    </>,
  );
  for (const name of stack.slice(1)) act(() => void nav.pushNamed(name));
  await settled();
  return nav;
}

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
    SessionEnded.notify();
    await settled();

    const dialog = screen.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' });
    expect(dialog).toHaveAccessibleDescription('يرجى تسجيل الدخول مرة أخرى');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // nothing moved by itself, and back does not take the dialog away
    expect(names(nav)).toEqual(['/teacher/dashboard', '/teacher/attendance']);
    act(() => void nav.handleBack());
    expect(names(nav)).toEqual(['/teacher/dashboard', '/teacher/attendance']);

    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await settled();
    expect(names(nav)).toEqual(['/login']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([['/'], ['/login'], ['/auth/register']])('does not show on %s', async (page) => {
    await openOn(['/teacher/dashboard', page]);
    SessionEnded.notify();
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not show while a sign-out is taking the user to the sign-in page', async () => {
    const nav = await openOn(['/student/home']);
    act(() => void nav.pushNamedAndRemoveUntil('/login', () => false));
    SessionEnded.notify();
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("does not show while a screen has taken the ended session over for its own sign-out", async () => {
    await openOn(['/student/home']);
    const own = vi.fn();
    const release = SessionEnded.takeOver(own);
    SessionEnded.notify();
    await settled();
    release();
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows again for a later session once signed in anew', async () => {
    const nav = await openOn(['/admin/users']);
    SessionEnded.notify();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await TokenStore.save('next', { id: 2 });
    act(() => void nav.pushReplacementNamed('/admin/dashboard'));
    await settled();
    SessionEnded.notify();
    await settled();
    expect(screen.getByRole('dialog', { name: 'انتهت صلاحية الجلسة' })).toBeVisible();
  });
});
