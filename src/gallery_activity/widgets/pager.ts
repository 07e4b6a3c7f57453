import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import Swiper from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { clockPort } from '../../platform/clock';
import type { Photo } from '../../gallery_utilities/models/photo';
import type { PageController } from '../../toolkit/page_controller';
import {
  photoScales,
  PhotoViewScaleState,
  scaleStateAt,
  twoScaleStateCycle,
  type PhotoScales,
  type PhotoViewScaleStateController,
} from './scale_state';
import { TapDecision } from './tap_decision';

/** The scales of the photo on a page, once its picture is loaded. */
function scalesOf(slide: Element | undefined | null): PhotoScales | null {
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  const image = container?.querySelector('img');
  if (!container || !image || !image.naturalWidth || !container.clientWidth) return null;
  return photoScales(
    { width: image.naturalWidth, height: image.naturalHeight },
    { width: container.clientWidth, height: container.clientHeight },
  );
}

/** Lets the zoom gestures go up to twice the covering scale of the page's photo. */
export function updateZoomLimit(slide: Element | undefined | null): void {
  const scales = scalesOf(slide);
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (scales && container) container.dataset.swiperZoom = String(2 * scales.covering);
}

/** The page element of the pager's current page, among the few in the document. */
function activeSlide(swiper: Swiper): HTMLElement | null {
  return swiper.slidesEl?.querySelector<HTMLElement>(`:scope > [data-page="${swiper.activeIndex}"]`) ?? null;
}

/**
 * Two fingers on a page belong to its zoom, never to the pager. The pager
 * follows one finger; once a second one is down it lets go of the touch for
 * good (until every finger has lifted) and stands on its page again, without
 * an animation (one would end in the zoom's reset of a page left behind).
 * Returns the clean-up.
 */
function keepPinchesFromThePager(swiper: Swiper): () => void {
  const fingers = new Set<number>();
  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') return;
    fingers.add(event.pointerId);
    if (fingers.size < 2 || swiper.destroyed) return;
    swiper.touchEventsData.isTouched = false;
    swiper.allowClick = false;
    const home = -(swiper.slidesGrid[swiper.activeIndex] ?? 0);
    if (swiper.translate !== home) {
      swiper.setTransition(0);
      swiper.setTranslate(home);
      swiper.updateProgress(home);
    }
  };
  const up = (event: PointerEvent) => fingers.delete(event.pointerId);
  const element = swiper.el;
  const ownerDocument = element.ownerDocument;
  // Before the pager's own listeners (capture), and passive: nothing here cancels the browser's handling.
  element.addEventListener('pointerdown', down, { capture: true, passive: true });
  for (const type of ['pointerup', 'pointercancel'] as const) ownerDocument.addEventListener(type, up, { capture: true, passive: true });
  return () => {
    element.removeEventListener('pointerdown', down, { capture: true });
    for (const type of ['pointerup', 'pointercancel'] as const) ownerDocument.removeEventListener(type, up, { capture: true });
  };
}

/** The pager's position in pages: fractional while a swipe moves it. */
function positionOf(swiper: Swiper): number {
  const grid = swiper.slidesGrid;
  const pitch = grid.length > 1 ? grid[1] - grid[0] : swiper.width;
  return pitch > 0 ? -swiper.translate / pitch : 0;
}

/** Zooms the pager's current page to `state`; zoomed in by the app, the photo stays centred on the page. */
function zoomTo(swiper: Swiper, state: PhotoViewScaleState): void {
  const slide = activeSlide(swiper);
  const scales = scalesOf(slide);
  if (state === PhotoViewScaleState.initial || !scales) {
    swiper.zoom.out();
    return;
  }
  swiper.zoom.in(state === PhotoViewScaleState.originalSize ? scales.originalSize : scales.covering);
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
}

/** The pages the pager wants in the document: indexes `from` to `to`, the first of them `offset` px along its strip. */
export interface PagerWindow {
  from: number;
  to: number;
  offset: number;
}

export interface PagerOptions {
  photos: readonly Photo[];
  pageController: PageController;
  scaleStateController: PhotoViewScaleStateController;
  /** The gap between two pages, in % of the view. */
  gap: string;
  /** The pages the pager lays out changed; the view puts them in the document. */
  onWindow: (window: PagerWindow) => void;
  /** The page nearest to the pager's position changed (also in the middle of a swipe). */
  onPageChanged: (index: number) => void;
  /** A tap on a page that is not part of a double tap. */
  onTap: () => void;
}

/**
 * Builds the pager in `container` once `enabled` (on the page the controller
 * shows) and takes it down on unmount: one finger swipes, pinch and double
 * tap zoom, the zoom state goes both ways through the scale-state
 * controller, and the page controller reads the pager's position. The
 * pages themselves are the view's: the pager only says which it lays out.
 * Returns the pager while it stands.
 */
export function usePager(container: RefObject<HTMLElement | null>, enabled: boolean, options: PagerOptions): RefObject<Swiper | null> {
  const swiperRef = useRef<Swiper | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useLayoutEffect(() => {
    if (!enabled) return;
    const { photos, pageController, scaleStateController, gap } = latest.current;
    let page = pageController.pageToShow;
    const taps = new TapDecision(clockPort(), {
      tap: () => latest.current.onTap(),
      doubleTap: () => {
        scaleStateController.scaleState = twoScaleStateCycle(scaleStateController.scaleState);
      },
    });
    const swiper = new Swiper(container.current!, {
      modules: [Virtual, Zoom],
      initialSlide: page,
      // Only the page on screen and its neighbours are in the document: the pager lays out three pages, not the whole gallery.
      virtual: {
        enabled: true,
        slides: [...photos],
        cache: false,
        renderExternal: ({ from, to, offset }) => latest.current.onWindow({ from, to, offset }),
        renderExternalUpdate: false,
      },
      slidesPerView: 1,
      spaceBetween: gap,
      speed: 300,
      zoom: { maxRatio: 2, minRatio: 1, toggle: false },
      on: {
        setTranslate(instance) {
          const nearest = Math.min(Math.max(Math.round(positionOf(instance)), 0), photos.length - 1);
          if (nearest === page) return;
          page = nearest;
          latest.current.onPageChanged(nearest);
        },
        touchStart: () => taps.touchStarted(),
        touchEnd: () => taps.touchEnded(),
        tap: () => taps.tapped(),
        doubleTap: () => taps.doubleTapped(),
        zoomChange(instance, scale, _image, slide) {
          taps.zoomed();
          scaleStateController.reportGesture(scaleStateAt(scale, scalesOf(slide ?? activeSlide(instance))));
        },
        resize(instance) {
          for (const slide of instance.slides) updateZoomLimit(slide);
        },
      },
    });

    swiperRef.current = swiper;
    const releasePinches = keepPinchesFromThePager(swiper);
    // Pictures that loaded before the pager measured their pages get their zoom limit now.
    for (const slide of swiper.slides) updateZoomLimit(slide);
    const unsubscribe = scaleStateController.subscribe((state, origin) => {
      if (origin === 'request' && !swiper.destroyed) zoomTo(swiper, state);
    });
    const detach = pageController.attach({ page: () => (swiper.destroyed ? page : positionOf(swiper)) });
    return () => {
      taps.dispose();
      releasePinches();
      unsubscribe();
      detach();
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // The pager is built once per mount (once enabled); the list and controllers of a viewer page never change.
  }, [container, enabled]);

  return swiperRef;
}
