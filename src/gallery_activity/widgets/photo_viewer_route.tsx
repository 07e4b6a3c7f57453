import { memo, useEffect, useMemo, useState } from 'react';
import type { Photo } from '../../gallery_utilities/models/photo';
import { reportUncaughtError } from '../../toolkit/errors';
import { whenIdle } from '../../toolkit/idle';
import type { ScrollController } from '../../toolkit/scroll_controller';
import { clockPort } from '../../platform/clock';
import { useDrawnAhead } from '../../toolkit/navigator/context';
import { PageRoute } from '../../toolkit/navigator/route';
import type { Route } from '../../toolkit/navigator/route';
import { PageController } from '../../toolkit/page_controller';
import type { GalleryModel } from '../models/gallery_model';
import { photoArrival } from './photo_arrival';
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
export function ViewerStylesWarmUp({
  model,
  scrollController,
  onDrawn,
}: {
  model: GalleryModel;
  scrollController: ScrollController;
  /** Told once the parts are drawn: the grid was still in an idle moment and the viewer's chunk is here. */
  onDrawn?: () => void;
}) {
  const [step, setStep] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (step === 'drawn') onDrawn?.();
    // Told once, as the parts are drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);
  useEffect(() => {
    if (step === 'done') return;
    if (step === 'drawn') return whenIdle(() => setStep('done'), STYLES_AHEAD_TIMEOUT_MS);
    const clock = clockPort();
    // Counted from the grid's showing too: a finger that flings the moment the grid appears is not met by this work.
    let lastScroll = clock.now();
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

/** One pager position per route: every page of a swipe, and the page kept across rebuilds. */
function viewerPageController(initialPage: number): PageController {
  return new PageController({ initialPage, keepPage: true, viewportFraction: 1.1 });
}

/**
 * The page route of the viewer opened on the photo at `initialIndex`, with
 * the platform's usual page transition; the tile of that index flies into it.
 */
export function photoViewerRoute(options: PhotoViewerRouteOptions): PageRoute {
  // The photo's full-size picture loads and decodes while the route is pushed and its page built.
  const photo = options.photos[options.initialIndex];
  if (photo) preloadPhoto(photo);
  const pageController = viewerPageController(options.initialIndex);
  const route = new PageRoute({
    heroTag: String(options.initialIndex),
    builder: () => <ViewerPage {...options} pageController={pageController} />,
  });
  // Without the viewer's code the page cannot show the photo in the change: the flight waits for the page then.
  if (photo && viewerModule) route.heroArrival = photoArrival(photo, options.model.bannerEnabled);
  return route;
}

/** The photo a viewer drawn ahead was turned to by a tile's tap; none until then. */
interface ViewerAim {
  index: number | null;
}

const viewersAhead = new WeakMap<Route, { aim: ViewerAim; photos: readonly Photo[]; withBanner: boolean }>();

/** Whether `route` is a viewer drawn ahead that no tap has turned to a photo yet. */
export function isPhotoViewerAhead(route: Route): boolean {
  return viewersAhead.get(route)?.aim.index === null;
}

/**
 * A viewer route to prepare on the navigator while the grid of `photos`
 * shows, so that its page is drawn ahead, hidden: everything but the photos,
 * which it draws (and loads) only once a tile's tap has turned it to one of
 * them (`aimPhotoViewer`) and it is pushed. Null while the viewer's code is
 * not there.
 */
export function photoViewerRouteAhead(options: Omit<PhotoViewerRouteOptions, 'initialIndex'>): PageRoute | null {
  if (!viewerModule) return null;
  const aim: ViewerAim = { index: null };
  const route = new PageRoute({ builder: () => <AimedViewerPage {...options} aim={aim} /> });
  viewersAhead.set(route, { aim, photos: options.photos, withBanner: options.model.bannerEnabled });
  return route;
}

/**
 * Turns a viewer drawn ahead to the photo at `index` of `photos`, to be
 * pushed next, and starts loading that photo. False when `route` is no such
 * viewer, was turned already, or was drawn for other photos.
 */
export function aimPhotoViewer(route: Route, photos: readonly Photo[], index: number): route is PageRoute {
  const ahead = viewersAhead.get(route);
  const photo = photos[index];
  if (!ahead || ahead.aim.index !== null || ahead.photos !== photos || !photo || !(route instanceof PageRoute)) return false;
  preloadPhoto(photo);
  route.heroTag = String(index);
  route.heroArrival = photoArrival(photo, ahead.withBanner);
  ahead.aim.index = index;
  return true;
}

/**
 * The page of a viewer drawn ahead: drawn on the first photo, with none of
 * the photos shown, until it is pushed; drawn again then (it is no longer
 * drawn ahead), on the photo it was turned to.
 */
const AimedViewerPage = memo(function AimedViewerPage({ aim, ...options }: Omit<PhotoViewerRouteOptions, 'initialIndex'> & { aim: ViewerAim }) {
  const initialIndex = useDrawnAhead() ? 0 : (aim.index ?? 0);
  const pageController = useMemo(() => viewerPageController(initialIndex), [initialIndex]);
  return viewerModule ? <viewerModule.PhotoPageView {...options} initialIndex={initialIndex} pageController={pageController} /> : null;
});
