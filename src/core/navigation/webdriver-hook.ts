import type { NavigatorState } from './navigator-state';

export interface WebdriverNavigatorHook {
  pushNamed(name: string, args?: unknown): void;
  routeNames(): Array<string | null>;
}

/** Browser tests drive the navigator through this; it exists only under automation (navigator.webdriver). */
export function exposeNavigatorToWebdriver(nav: NavigatorState): void {
  if (typeof window === 'undefined' || window.navigator.webdriver !== true) return;
  const hook: WebdriverNavigatorHook = {
    pushNamed: (name, args) => void nav.pushNamed(name, args),
    routeNames: () => nav.routes.map((r) => r.name),
  };
  (window as unknown as { __appNavigator?: WebdriverNavigatorHook }).__appNavigator = hook;
}
