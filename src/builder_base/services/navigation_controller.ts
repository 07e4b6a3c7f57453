import type { NavigatorState } from '../../toolkit/navigator/navigator_state';
import type { Route } from '../../toolkit/navigator/route';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { captureException } from './crash_reporting';
import { logEvent } from './firebase/analytics_events';

/** A service that is asked before every navigation between activities and told when one is carried out. */
export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `proceed` itself later. */
  beforeNavigation(model: BaseActivityModel, proceed: () => Promise<void>): Promise<boolean>;
  onNavigation(model: BaseActivityModel): void;
}

export interface NavigationControllerDependencies {
  logEvent: (name: string, parameters: Record<string, string>) => Promise<void>;
  captureException: (error: unknown, hint: Record<string, string>) => Promise<void>;
}

/** The activity kind named in the report of a failed navigation. */
export function activityKindOf(model: BaseActivityModel): string {
  switch (model.typeName) {
    case 'GalleryModel':
      return 'gallery_activity';
    case 'EcommerceProductModel':
      return 'ecommerce_product_activity';
    case 'DashboardModel':
      return 'dashboard_activity';
    default:
      return 'about_activity';
  }
}

/**
 * The one path by which activities open one another. Before a navigation is
 * carried out every listener is asked, in order, whether it takes it over;
 * carrying it out logs "v3-navigation", tells every listener, then acts.
 */
export class NavigationController {
  static #instance: NavigationController | null = null;

  /** The app-wide controller, created on first use. */
  static get instance(): NavigationController {
    return (NavigationController.#instance ??= new NavigationController());
  }

  readonly listeners: NavigationListener[] = [];

  constructor(private readonly dependencies: NavigationControllerDependencies = { logEvent, captureException }) {}

  async navigate(model: BaseActivityModel, action: () => void | Promise<void>): Promise<void> {
    const proceed = async () => {
      void this.dependencies.logEvent('v3-navigation', { to: model.typeName });
      for (const listener of [...this.listeners]) listener.onNavigation(model);
      await action();
    };
    let takenOver = false;
    try {
      // Every listener appended so far is asked, also after one has taken the navigation over.
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
      }
    } catch (error) {
      await this.dependencies.captureException(error, {
        exception: `Error when navigating to ${activityKindOf(model)}`,
      });
      await proceed();
      return;
    }
    if (!takenOver) await proceed();
  }

  /** Opens the activity of `model` by pushing its named route on `navigator`; the route's result is not awaited. */
  openActivity(model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.navigate(model, () => {
      void navigator.pushNamed(model.route);
    });
  }

  /** Pushes a ready page route on behalf of the activity of `model`. */
  openPage(model: BaseActivityModel, navigator: NavigatorState, route: Route): Promise<void> {
    return this.navigate(model, () => {
      void navigator.push(route);
    });
  }
}
