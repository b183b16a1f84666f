import type { Page } from '@playwright/test';

type Hook = { pushNamed(name: string, args?: unknown): void; routeNames(): Array<string | null> };

/** The names of the navigator's pages, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appNavigator: Hook }).__appNavigator.routeNames());

export const pushNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __appNavigator: Hook }).__appNavigator.pushNamed(n), name);
