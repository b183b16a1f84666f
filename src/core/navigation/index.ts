export { bindBrowserHistory, urlPathFor } from './browser-history';
export { NavigatorHost } from './navigator-host';
export {
  Navigator,
  NavigatorState,
  type DialogOptions,
  type NavigatorSnapshot,
  type PageEntry,
  type RouteFactory,
  type SheetOptions,
} from './navigator-state';
export { PageRoute, type PageKind, type RouteSettings } from './page-route';
export { useNavigator, usePagePath, useRouteSettings } from './route-context';
export { animationsEnabled } from './transitions';
export { exposeNavigatorToWebdriver, type WebdriverNavigatorHook } from './webdriver-hook';
