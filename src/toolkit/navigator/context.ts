import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The navigator that shows the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route whose page or dialog holds the calling view. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this view');
  return route;
}

export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

/** True inside the page of a route prepared ahead of its push, drawn hidden (see `NavigatorState.prepare`). */
export const DrawnAheadContext = createContext(false);

/** Whether the calling view's page is drawn ahead, hidden, before its route is pushed. */
export function useDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}

/**
 * Whether the route of the calling view stands above another one on its
 * navigator, so that a back step leaves it to that one; follows the stack
 * (a page drawn ahead, before its push, stands on none).
 */
export function useRouteAboveAnother(): boolean {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  return useSyncExternalStore(subscribe, () => !!route && navigator.routes.indexOf(route) > 0);
}
