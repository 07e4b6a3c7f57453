import { unawaited } from '../../../toolkit/errors';
import type { NavigatorObserver } from '../../../toolkit/navigator/navigator_state';
import { PageRoute, type Route } from '../../../toolkit/navigator/route';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Offers the pops of pages to the navigation machinery: leaving an activity
 * (or the viewer, an unnamed page of the gallery) is judged as a navigation
 * to the activity being left, with nothing to do when it is carried out, so
 * an interstitial may show on the way back. Closing a dialog never does.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** The name of the last named route pushed or popped. */
  currentRouteName: string | null = null;

  constructor(
    readonly navigationController: NavigationController,
    readonly activities: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  /** The map from route name to activity model, a later activity with the same route replacing an earlier one. */
  static mapOf(models: readonly BaseActivityModel[]): Map<string, BaseActivityModel> {
    return new Map(models.map((model) => [model.route, model]));
  }

  didPush(route: Route): void {
    if (route.name) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name) this.currentRouteName = route.name;
    const model = this.currentRouteName === null ? undefined : this.activities.get(this.currentRouteName);
    if (!previousRoute || !model || !(route instanceof PageRoute)) return;
    unawaited(this.navigationController.navigate(model, () => undefined));
  }
}
