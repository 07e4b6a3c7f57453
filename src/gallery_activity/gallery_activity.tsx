import { lazy, useState } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { GalleryModel } from './models/gallery_model';

type GalleryScreenModule = typeof import('./widgets/gallery_activity_widget');

let screenModule: GalleryScreenModule | null = null;
let screenLoading: Promise<GalleryScreenModule> | null = null;

/**
 * The gallery's screen comes in its own chunk, fetched once: ahead of the
 * first visit when the dashboard is idle (`prefetchScreen`), else on the
 * first visit itself.
 */
export function loadGalleryScreen(): Promise<GalleryScreenModule> {
  screenLoading ??= import('./widgets/gallery_activity_widget').then(
    (module) => (screenModule = module),
    (error: unknown) => {
      screenLoading = null;
      throw error;
    },
  );
  return screenLoading;
}

const LazyGalleryActivityWidget = lazy(() => loadGalleryScreen().then((module) => ({ default: module.GalleryActivityWidget })));

/**
 * The screen, drawn in the very render that pushes the route once its chunk
 * is at hand, with no suspension and retry; the kind of element it renders
 * is chosen once, so a screen drawn while the chunk arrived keeps its state.
 */
function GalleryScreenHost({ model }: { model: GalleryModel }) {
  const [Widget] = useState(() => screenModule?.GalleryActivityWidget ?? LazyGalleryActivityWidget);
  return <Widget model={model} />;
}

/** The photo gallery activity. */
export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected isOwnModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel) {
    return <GalleryScreenHost model={model} />;
  }

  /** The screen's code, and the thumbnails of its first screen. */
  override async prefetchScreen(): Promise<void> {
    const module = await loadGalleryScreen();
    module.prefetchGalleryScreen(this.model);
  }

  /** The gallery's page is drawn ahead on the dashboard: a card's tap shows its frame at once. */
  override get drawnAhead(): boolean {
    return true;
  }
}
