// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorState, PageRoute, type RouteSettings } from './core/navigation';
import { useMemoryPlatform } from './core/platform';
import { placeholderScreen, standInTitle } from './routes-placeholder';

function open(screenName: string) {
  const Screen = placeholderScreen(screenName);
  const nav = new NavigatorState();
  const factory = (s: RouteSettings) => new PageRoute(createElement(Screen), 'custom', s);
  render(<NavigatorHost navigator={nav} onGenerateRoute={factory} initialRoute="/somewhere" bindBack={false} />);
  return nav;
}

beforeEach(() => {
  useMemoryPlatform();
});

afterEach(cleanup);

describe('stand-in pages', () => {
  // The first two names have titles of their own; the last has no entry and so checks the generic
  // fallback.
  it.each([
    ['StudentFeesReportScreen', 'تقرير رسوم الطلاب'],
    ['StudentHomeScreen', 'الصفحة الرئيسية'],
    ['NoSuchScreen', 'قيد الإنشاء'],
  ])('%s shows the Arabic title %j, the building note and no route path', (name, title) => {
    open(name);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(standInTitle(name)).toBe(title);
    expect(screen.getByText('هذه الصفحة قيد الإنشاء')).toBeInTheDocument();
    expect(screen.queryByText('/somewhere')).not.toBeInTheDocument();
    // The screen's name is still in the `data-placeholder` attribute, but text queries do not look
    // at attributes.
    expect(screen.queryByText(name)).not.toBeInTheDocument();
  });

  it('opens the profile above itself', async () => {
    const nav = open('StudentFeesReportScreen');
    fireEvent.click(screen.getByRole('button', { name: 'الملف الشخصي' }));
    await waitFor(() => expect(nav.routes).toHaveLength(2), { timeout: 5000 });
    // Index 1 is the page on top; its null name shows that the profile was not opened under a
    // route name.
    expect(nav.routes[1]?.name).toBeNull();
  });
});
