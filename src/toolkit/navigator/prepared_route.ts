import { useEffect, useLayoutEffect, useRef } from 'react';
import { whenIdle } from '../idle';
import { useMaybeRoute, useNavigator } from './context';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/** The longest a page waits for an idle moment before it prepares its next route. */
const PREPARE_TIMEOUT_MS = 2000;

/**
 * Keeps the route a tap on the calling page would push prepared on its
 * navigator (its page drawn ahead, see `NavigatorState.prepare`), while that
 * page is the top page: whenever none that `isPrepared` recognises is
 * prepared (at first, and again once a prepared one has been pushed and
 * popped), `create` builds one in the next idle moment. Nothing while
 * `create` is null. The route this hook prepared and nobody pushed is
 * discarded when the page goes, and when `drawnFor` (what the route is drawn
 * for: the photos of a grid, say) changes, for one drawn for the new value.
 */
export function usePreparedRoute(
  isPrepared: (route: Route) => boolean,
  create: ((navigator: NavigatorState) => Route | null) | null,
  drawnFor?: unknown,
): void {
  const navigator = useNavigator();
  const page = useMaybeRoute();
  const latest = useRef({ isPrepared, create });
  useLayoutEffect(() => {
    latest.current = { isPrepared, create };
  });
  const enabled = create !== null;
  useEffect(() => {
    if (!enabled) return;
    const prepared: Route[] = [];
    let cancelIdle: (() => void) | undefined;
    const onTop = () => page === null || navigator.routes.filter((route) => route.kind === 'page').at(-1) === page;
    const wanted = () => onTop() && !navigator.prepared.some((route) => latest.current.isPrepared(route));
    const check = () => {
      if (cancelIdle || !wanted()) return;
      cancelIdle = whenIdle(() => {
        cancelIdle = undefined;
        if (!wanted()) return;
        const route = latest.current.create?.(navigator);
        if (!route) return;
        prepared.push(route);
        navigator.prepare(route);
      }, PREPARE_TIMEOUT_MS);
    };
    const unsubscribe = navigator.subscribe(check);
    check();
    return () => {
      unsubscribe();
      cancelIdle?.();
      for (const route of prepared) navigator.discard(route);
    };
    // `drawnFor`: a route drawn for what the page no longer shows goes, and one for what it shows takes its place.
  }, [navigator, page, enabled, drawnFor]);
}
