import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { GalleryModel } from './models/gallery_model';

/** The gallery's screen comes in its own chunk, fetched after the first frame. */
export const loadGalleryScreen = () => import('./widgets/gallery_activity_widget');
const GalleryActivityWidget = lazy(() => loadGalleryScreen().then((module) => ({ default: module.GalleryActivityWidget })));

/** The photo gallery activity. */
export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected isOwnModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
