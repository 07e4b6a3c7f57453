import { memo, useEffect, useState } from 'react';
import type { Photo } from '../../gallery_utilities/models/photo';
import { reportUncaughtError } from '../../toolkit/errors';
import { whenIdle } from '../../toolkit/idle';
import type { ScrollController } from '../../toolkit/scroll_controller';
import { clockPort } from '../../platform/clock';
import { PageRoute } from '../../toolkit/navigator/route';
import { PageController } from '../../toolkit/page_controller';
import type { GalleryModel } from '../models/gallery_model';
import { preloadPhoto } from './photo_preload';

export interface PhotoViewerRouteOptions {
  photos: readonly Photo[];
  initialIndex: number;
  model: GalleryModel;
  firstFlag: boolean;
  secondFlag: boolean;
}

type ViewerModule = typeof import('./photo_page_view');

let viewerModule: ViewerModule | null = null;
let viewerLoading: Promise<ViewerModule> | null = null;

/**
 * Fetches the viewer's chunk (once). Once it is there the viewer's page is
 * drawn in the same frame as its route is pushed, so the tile can fly into it.
 */
export function loadPhotoViewerPage(): Promise<ViewerModule> {
  viewerLoading ??= import('./photo_page_view').then(
    (module) => (viewerModule = module),
    (error: unknown) => {
      viewerLoading = null;
      throw error;
    },
  );
  return viewerLoading;
}

/**
 * The longest the viewer's parts drawn ahead wait for an idle moment to be
 * drawn, and then to be taken down.
 */
const STYLES_AHEAD_TIMEOUT_MS = 10_000;
/** The viewer's parts are drawn ahead only this long after the grid's last scroll, never within a fling. */
const STILL_AFTER_SCROLL_MS = 500;

/**
 * Draws the viewer's Material parts once, out of sight, in an idle moment
 * when the grid (`scrollController`) has stood still for a while and the
 * viewer's chunk is here (fetched in such a moment if it is not), and takes them down
 * in the next idle moment: the viewer's first opening then finds their
 * styles made. Draws nothing when the chunk could not be fetched.
 */
export function ViewerStylesWarmUp({ model, scrollController }: { model: GalleryModel; scrollController: ScrollController }) {
  const [step, setStep] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (step === 'done') return;
    if (step === 'drawn') return whenIdle(() => setStep('done'), STYLES_AHEAD_TIMEOUT_MS);
    const clock = clockPort();
    let lastScroll = -Infinity;
    const onScroll = () => {
      lastScroll = clock.now();
    };
    scrollController.addListener(onScroll);
    let cancelIdle: (() => void) | undefined;
    let cancelled = false;
    const waitForStill = () => {
      cancelIdle = whenIdle(() => {
        if (clock.now() - lastScroll < STILL_AFTER_SCROLL_MS) waitForStill();
        else if (viewerModule) setStep('drawn');
        else
          loadPhotoViewerPage().then(
            () => {
              if (!cancelled) waitForStill();
            },
            () => undefined,
          );
      }, STYLES_AHEAD_TIMEOUT_MS);
    };
    waitForStill();
    return () => {
      cancelled = true;
      scrollController.removeListener(onScroll);
      cancelIdle?.();
    };
  }, [step, scrollController]);
  return step === 'drawn' && viewerModule ? <viewerModule.ViewerStylesAhead model={model} /> : null;
}

/** The page of the route; the navigator draws its routes again as others come and go, this one only when its options change. */
const ViewerPage = memo(function ViewerPage(props: PhotoViewerRouteOptions & { pageController: PageController }) {
  const [module, setModule] = useState(viewerModule);
  useEffect(() => {
    if (!module) loadPhotoViewerPage().then(setModule, reportUncaughtError);
  }, [module]);
  return module ? <module.PhotoPageView {...props} /> : null;
});

/**
 * The page route of the viewer opened on the photo at `initialIndex`, with
 * the platform's usual page transition; the tile of that index flies into it.
 */
export function photoViewerRoute(options: PhotoViewerRouteOptions): PageRoute {
  // The photo's full-size picture loads and decodes while the route is pushed and its page built.
  const photo = options.photos[options.initialIndex];
  if (photo) preloadPhoto(photo);
  // One pager position per route: every page of a swipe, and the page kept across rebuilds.
  const pageController = new PageController({ initialPage: options.initialIndex, keepPage: true, viewportFraction: 1.1 });
  return new PageRoute({
    heroTag: String(options.initialIndex),
    builder: () => <ViewerPage {...options} pageController={pageController} />,
  });
}
