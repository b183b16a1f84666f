// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { lifecycleHandlers } from './core/init-core';
import { Navigator } from './core/navigation';
import type { AppLifecycleState } from './core/platform/lifecycle';
import { useMemoryPlatform } from './core/platform';

describe('MyApp', () => {
  const platform = useMemoryPlatform();
  // The app is mounted once for the whole suite, so the tests run on one navigator and depend on
  // each other's order.
  const seen: AppLifecycleState[] = [];
  const handler = (s: AppLifecycleState) => seen.push(s);

  beforeAll(() => {
    // A deep address is set before mounting, so the first test can show that the app still starts
    // at "/".
    history.replaceState(null, '', '/teacher/dashboard');
    lifecycleHandlers.push(handler);
    // As main renders it: effects run twice on mount and must still subscribe once.
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  afterAll(() => {
    // Removes this handler alone, found by identity, and leaves any others in the shared list.
    lifecycleHandlers.splice(lifecycleHandlers.indexOf(handler), 1);
    cleanup();
  });

  it('opens at "/" whatever the address, right-to-left in Arabic, titled', () => {
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(location.pathname).toBe('/');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.title).toBe('منصة المدرسة');
  });

  it('hands every lifecycle change on, in order, unfiltered', () => {
    const states: AppLifecycleState[] = ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached'];
    // Under StrictMode, a subscription left over from the first effect run would record each state
    // twice, 14 entries instead of 7.
    act(() => states.forEach((s) => platform.lifecycle.emit(s)));
    expect(seen).toEqual(states);
  });

  it('shows the error page for an unknown route, whose button leaves only "/"', async () => {
    const user = userEvent.setup();
    // The stack becomes "/", "/login", "/x/unknown", so the button has more than one page to
    // remove.
    act(() => {
      void Navigator.pushNamed('/login');
      void Navigator.pushNamed('/x/unknown');
    });
    expect(await screen.findByText('تعذّر فتح المسار')).toBeTruthy();
    expect(screen.getByText('"/x/unknown"')).toBeTruthy();
    const message = screen.getByTestId('route-error-message');
    expect(message.textContent).toBe('الوجهة غير معروفة: /x/unknown');
    // The route sits in its own `bdi`, which keeps a left-to-right path readable inside the Arabic
    // sentence; the text as a whole stays the same.
    expect(message.querySelector('bdi')?.textContent).toBe('/x/unknown');
    expect(screen.getByText('تنقّل')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'العودة للرئيسية' }));
    expect(Navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The route list alone could be right while an old page stayed mounted, so the page elements
    // are counted too.
    expect(document.querySelectorAll('[data-nav-page]')).toHaveLength(1);
  });

  it('leaves a message that does not name the route as plain text', async () => {
    act(() => void Navigator.pushNamed('/admin/notifications/details'));
    const message = await screen.findByText('notificationId مطلوب');
    expect(message.querySelector('bdi')).toBeNull();
    // Takes the pushed page off again, since the navigator is shared.
    act(() => Navigator.pop());
  });
});
