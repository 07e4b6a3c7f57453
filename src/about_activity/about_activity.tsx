import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AboutModel } from './about_model';

export const loadAboutScreen = () => import('./about_activity_widget');
const AboutActivityWidget = lazy(() => loadAboutScreen().then((module) => ({ default: module.AboutActivityWidget })));

/** The about screen activity: versions, app name, account name and the publisher's page. */
export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
