import type { NavigatorObserver } from '../../../toolkit/navigator/navigator_state';
import type { Route } from '../../../toolkit/navigator/route';

/** A route change as crash reporting records it before an error. */
export interface RouteBreadcrumb {
  state: 'didPush' | 'didPop';
  from: string | null;
  to: string | null;
}

/** A route's name, or its kind for an unnamed route (the photo viewer, a dialog). */
export function routeLabel(route: Route | null): string | null {
  if (!route) return null;
  return route.name ?? `(${route.kind})`;
}

/** The route observer of crash reporting: every push and pop becomes a breadcrumb. */
export class CrashReportingRouteObserver implements NavigatorObserver {
  constructor(private readonly record: (crumb: RouteBreadcrumb) => void) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.record({ state: 'didPush', from: routeLabel(previousRoute), to: routeLabel(route) });
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.record({ state: 'didPop', from: routeLabel(route), to: routeLabel(previousRoute) });
  }
}
