import type { Page } from '@playwright/test';

/** The page of that name that is open, not one still leaving or drawn ahead. */
export const navPage = (page: Page, name: string) => page.locator(`[data-nav-page="${name}"][data-nav-status="live"]`);

type Hook = { pushNamed(name: string, args?: unknown): void; routeNames(): Array<string | null> };

/** The names of the navigator's pages, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appNavigator: Hook }).__appNavigator.routeNames());

export const pushNamed = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __appNavigator: Hook }).__appNavigator.pushNamed(n as string, a),
    [name, args] as const,
  );
