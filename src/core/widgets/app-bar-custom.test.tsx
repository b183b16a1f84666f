// @vitest-environment jsdom
import IconButton from '@mui/material/IconButton';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, type RouteSettings } from '../navigation';
import { NavigatorContext, RouteSettingsContext } from '../navigation/route-context';
import { AppBarCustom } from './app-bar-custom';

// Unmounts what a test drew, so that the role queries of the next one can't find an old bar.
afterEach(cleanup);

/**
 * Gives a navigator whose stack holds only '/', the page without a way back. The tests draw the
 * bar themselves through InPage and use the navigator just for its routes.
 */
function makeNav() {
  const nav = new NavigatorState((s) => new PageRoute(null, 'custom', s));
  nav.reset('/');
  return nav;
}

/**
 * Stands in for a page of the stack by providing the navigator and the route settings. The bar
 * finds its place by comparing settings by identity with those in nav.routes, so the tests must
 * pass a route's own settings object, not an equal copy.
 */
function InPage({
  nav,
  settings,
  children,
}: {
  nav: NavigatorState;
  settings: RouteSettings;
  children: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={nav}>
      <RouteSettingsContext.Provider value={settings}>{children}</RouteSettingsContext.Provider>
    </NavigatorContext.Provider>
  );
}

describe('AppBarCustom', () => {
  it('shows no back button on the first page of the stack', () => {
    const nav = makeNav();
    render(
      <InPage nav={nav} settings={nav.routes[0]!.settings}>
        <AppBarCustom title="لوحة التحكم" />
      </InPage>,
    );
    expect(screen.getByRole('heading', { name: 'لوحة التحكم' })).toBeInTheDocument();
    // queryByRole answers null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
  });

  it('shows a back button on a pushed page that pops it; the first page still has none', () => {
    const nav = makeNav();
    // The result is not awaited; the new route is already in nav.routes on the next line.
    void nav.pushNamed('/admin/users');
    const [first, second] = nav.routes;
    render(
      <>
        <InPage nav={nav} settings={first!.settings}>
          <AppBarCustom title="الأولى" />
        </InPage>
        <InPage nav={nav} settings={second!.settings}>
          <AppBarCustom title="المستخدمون" />
        </InPage>
      </>,
    );
    const backs = screen.getAllByRole('button', { name: 'رجوع' });
    // Two bars are on screen, at index 0 and index 1 of the stack, and only an index above 0 gives
    // a button, so the one found belongs to the second page.
    expect(backs).toHaveLength(1);
    // The pop notifies the bars through their store subscription, and act lets them render again
    // before the stack is checked.
    act(() => fireEvent.click(backs[0]!));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('shows the actions it is given', () => {
    const nav = makeNav();
    render(
      <InPage nav={nav} settings={nav.routes[0]!.settings}>
        <AppBarCustom title="x" actions={<IconButton aria-label="تحديث">R</IconButton>} />
      </InPage>,
    );
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeInTheDocument();
  });

  // Both members hang on the component itself, so they can be read without rendering: 24 + 56 =
  // 80.
  it.each([
    [0, 56],
    [24, 80],
  ])('gives a body top padding of the inset %i plus 56', (inset, want) => {
    expect(AppBarCustom.bodyTopPadding(inset)).toBe(want);
    expect(AppBarCustom.preferredHeight).toBe(56);
  });
});
