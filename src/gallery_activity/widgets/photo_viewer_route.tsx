import { useEffect, useState } from 'react';
import type { Photo } from '../../gallery_utilities/models/photo';
import { reportUncaughtError } from '../../toolkit/errors';
import { PageRoute } from '../../toolkit/navigator/route';
import type { GalleryModel } from '../models/gallery_model';

export interface PhotoViewerRouteOptions {
  photos: readonly Photo[];
  initialIndex: number;
  model: GalleryModel;
  firstFlag: boolean;
  secondFlag: boolean;
}

type ViewerModule = typeof import('./photo_viewer_page');

let viewerModule: ViewerModule | null = null;
let viewerLoading: Promise<ViewerModule> | null = null;

/**
 * Fetches the viewer's chunk (once). Once it is there the viewer's page is
 * drawn in the same frame as its route is pushed, so the tile can fly into it.
 */
export function loadPhotoViewerPage(): Promise<ViewerModule> {
  viewerLoading ??= import('./photo_viewer_page').then(
    (module) => (viewerModule = module),
    (error: unknown) => {
      viewerLoading = null;
      throw error;
    },
  );
  return viewerLoading;
}

function ViewerPage(props: PhotoViewerRouteOptions) {
  const [module, setModule] = useState(viewerModule);
  useEffect(() => {
    if (!module) loadPhotoViewerPage().then(setModule, reportUncaughtError);
  }, [module]);
  return module ? <module.PhotoViewerPage {...props} /> : null;
}

/**
 * The page route of the viewer opened on the photo at `initialIndex`, with
 * the platform's usual page transition; the tile of that index flies into it.
 */
export function photoViewerRoute(options: PhotoViewerRouteOptions): PageRoute {
  return new PageRoute({
    heroTag: String(options.initialIndex),
    builder: () => <ViewerPage {...options} />,
  });
}
