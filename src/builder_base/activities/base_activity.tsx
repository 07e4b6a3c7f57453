import type { ReactNode } from 'react';
import { useLookup } from '../../toolkit/react/providers';
import { AppModel } from '../models/app_model';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/**
 * An activity module: its settings record and the screen built for it. One
 * immutable instance per configured activity, made by the generated
 * configuration.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    /** The card this activity offers on a dashboard, keyed by that dashboard's route. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** The card offered on the dashboard with the given route, if any. */
  dashboardWidgetFor(dashboardRoute: string): DashboardWidget | undefined {
    return this.dashboardWidgets.get(dashboardRoute);
  }

  /** The screen builder registered for this activity's route. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  /** Whether a model found by route is of this activity's kind. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** Builds the activity's screen for its current settings record. */
  abstract buildScreen(model: M): ReactNode;

  /**
   * Fetches ahead what the screen needs before its first visit (its code, say);
   * called once the dashboard has drawn and is idle. Nothing by default.
   */
  prefetchScreen(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Whether the dashboard keeps this activity's route prepared once its
   * screen is fetched (its page drawn ahead, hidden, so that a card's tap
   * shows it at once). Off by default: a page drawn ahead is held in memory.
   */
  get drawnAhead(): boolean {
    return false;
  }

  /** The model of the first configured activity with this activity's route; this activity's own when none matches. */
  resolveModel(appModel: AppModel): M {
    const found = appModel.activities.find((activity) => activity.model.route === this.model.route)?.model;
    return found && this.isOwnModel(found) ? found : this.model;
  }
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useLookup(AppModel);
  return activity.buildScreen(activity.resolveModel(appModel));
}
