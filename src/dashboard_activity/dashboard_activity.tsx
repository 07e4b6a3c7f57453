import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

/** The home screen activity: a grid of cards that open other activities. */
export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
