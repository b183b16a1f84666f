import { createContext, useContext } from 'react';
import { Navigator, type NavigatorState } from './navigator-state';
import type { RouteSettings } from './page-route';

const noSettings: RouteSettings = { name: null, arguments: undefined };

export const RouteSettingsContext = createContext<RouteSettings>(noSettings);
export const NavigatorContext = createContext<NavigatorState>(Navigator);
/** The path a page shows in the address bar (its route name, or the name it was opened by). */
export const PagePathContext = createContext<string>('/');
/** False while the page is drawn ahead, hidden, before it is opened. */
export const PageShownContext = createContext<boolean>(true);

/** The name and argument of the page this view sits in. */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteSettingsContext);
}

export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

export function usePagePath(): string {
  return useContext(PagePathContext);
}

/** Whether the page this view sits in has been opened (a page drawn ahead is not, until it is). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
