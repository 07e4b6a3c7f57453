import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import Swiper from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { clockPort, type TimerHandle } from '../../platform/clock';
import type { Photo } from '../../gallery_utilities/models/photo';
import { Hero, HeroFlightContext, postponeHeroFlight, TopPageContext } from '../../toolkit/navigator/hero';
import type { PageController } from '../../toolkit/page_controller';
import { preloadedPhoto, preloadedPhotoDecoded, photoUrl, releasePreloadedPhoto } from './photo_preload';
import {
  photoScales,
  PhotoViewScaleState,
  scaleStateAt,
  twoScaleStateCycle,
  type PhotoScales,
  type PhotoViewScaleStateController,
} from './scale_state';

/** How long a tap waits for a second one that would make it a double tap. */
const DOUBLE_TAP_MS = 300;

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
function updateZoomLimit(slide: Element | undefined | null): void {
  const scales = scalesOf(slide);
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  if (scales && container) container.dataset.swiperZoom = String(2 * scales.covering);
}

/** The page element of the pager's current page, among the few in the document. */
function activeSlide(swiper: Swiper): HTMLElement | null {
  return swiper.slidesEl?.querySelector<HTMLElement>(`:scope > [data-page="${swiper.activeIndex}"]`) ?? null;
}

/**
 * The pages in the document: the one on screen and its neighbours. `offset`
 * is where the first of them stands in the pager's strip, in px, or null
 * until the pager has measured itself (then in whole pages of the
 * controller's viewport fraction).
 */
interface PageWindow {
  from: number;
  to: number;
  offset: number | null;
}

function windowAround(page: number, count: number): PageWindow {
  return { from: Math.max(page - 1, 0), to: Math.min(page + 1, count - 1), offset: null };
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

export interface PhotoGalleryProps {
  photos: readonly Photo[];
  pageController: PageController;
  scaleStateController: PhotoViewScaleStateController;
  backgroundColor: string;
  /** The page nearest to the pager's position changed (also in the middle of a swipe). */
  onPageChanged: (index: number) => void;
  /** A tap on a page that is not part of a double tap. */
  onTap: () => void;
}

/**
 * The swiping view of the viewer: one page per photo, each page as large as
 * the view and spaced from the next so that a page with its gap takes the
 * controller's viewport fraction of the view. Only the page on screen and
 * its neighbours are built; their pictures decode as they come near. Pinch
 * and double tap zoom the photo between its initial fit and twice the
 * covering scale; the zoom state is shared through `scaleStateController`.
 */
export const PhotoGallery = memo(PhotoGalleryView);

function PhotoGalleryView({ photos, pageController, scaleStateController, backgroundColor, onPageChanged, onTap }: PhotoGalleryProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [near, setNear] = useState(() => pageController.pageToShow);
  const [shown, setShown] = useState(() => windowAround(pageController.pageToShow, photos.length));
  const laidOut = useRef({ from: shown.from, to: shown.to });
  /** The gap between two pages, in % of the view. */
  const gap = `${Math.round((pageController.viewportFraction - 1) * 1000) / 10}%`;
  const callbacks = useRef({ onPageChanged, onTap });
  useLayoutEffect(() => {
    callbacks.current = { onPageChanged, onTap };
  });
  // While the tile flies in, nothing but the flight moves: the pages stand where the pager will put them, and
  // the pager itself (which measures the view and every page) is built once the flight has landed.
  const flight = useContext(HeroFlightContext);
  const onTop = useContext(TopPageContext);
  const [firstPage] = useState(() => pageController.pageToShow);
  const flyingIn = onTop && flight === String(firstPage);
  // The neighbours' pictures load once the arriving page has been drawn, not in competition with its own.
  const [neighbours, setNeighbours] = useState(!flyingIn);

  useLayoutEffect(() => {
    let page = pageController.pageToShow;
    if (flyingIn) {
      const wrapper = containerRef.current!.querySelector<HTMLElement>(':scope > .swiper-wrapper');
      if (wrapper) wrapper.style.transform = `translate3d(calc(${-page * pageController.viewportFraction * 100}%), 0px, 0px)`;
      // Frames are held until the flight has captured the arriving page; the first one drawn after that brings the neighbours.
      const clock = clockPort();
      let timer: TimerHandle | null = null;
      const frame = requestAnimationFrame(() => {
        timer = clock.setTimeout(() => setNeighbours(true), 0);
      });
      const detach = pageController.attach({ page: () => page });
      return () => {
        cancelAnimationFrame(frame);
        if (timer) clock.clear(timer);
        detach();
      };
    }
    setNeighbours(true);
    const clock = clockPort();
    let pendingTap: TimerHandle | null = null;
    let touching = false;
    let zoomedWhileTouching = false;
    const swiper = new Swiper(containerRef.current!, {
      modules: [Virtual, Zoom],
      initialSlide: page,
      // Only the page on screen and its neighbours are in the document: the pager lays out three pages, not the whole gallery.
      virtual: {
        enabled: true,
        slides: [...photos],
        cache: false,
        renderExternal({ from, to, offset }) {
          setShown((current) => (current.from === from && current.to === to && current.offset === offset ? current : { from, to, offset }));
        },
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
          setNear(nearest);
          callbacks.current.onPageChanged(nearest);
        },
        touchStart() {
          touching = true;
          zoomedWhileTouching = false;
        },
        touchEnd() {
          touching = false;
        },
        tap() {
          // The fingers of a pinch lift as taps; they toggle nothing.
          if (zoomedWhileTouching) return;
          if (pendingTap) {
            // The second tap of a double tap.
            clock.clear(pendingTap);
            pendingTap = null;
            return;
          }
          pendingTap = clock.setTimeout(() => {
            pendingTap = null;
            callbacks.current.onTap();
          }, DOUBLE_TAP_MS);
        },
        doubleTap() {
          if (pendingTap) clock.clear(pendingTap);
          pendingTap = null;
          if (zoomedWhileTouching) return;
          scaleStateController.scaleState = twoScaleStateCycle(scaleStateController.scaleState);
        },
        zoomChange(instance, scale, _image, slide) {
          if (touching) zoomedWhileTouching = true;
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
    const zoomTo = (state: PhotoViewScaleState) => {
      const slide = activeSlide(swiper);
      const scales = scalesOf(slide);
      if (state === PhotoViewScaleState.initial || !scales) {
        swiper.zoom.out();
        return;
      }
      const scale = state === PhotoViewScaleState.originalSize ? scales.originalSize : scales.covering;
      swiper.zoom.in(scale);
      // Zoomed in by the app, the photo stays centred on the page.
      const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
      if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
    };
    const unsubscribe = scaleStateController.subscribe((state, origin) => {
      if (origin === 'request' && !swiper.destroyed) zoomTo(state);
    });
    const detach = pageController.attach({ page: () => (swiper.destroyed ? page : positionOf(swiper)) });
    return () => {
      if (pendingTap) clock.clear(pendingTap);
      releasePinches();
      unsubscribe();
      detach();
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // The pager is built once per mount (once the flight has landed); the list and controllers of a viewer page never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flyingIn]);

  // Pages that came into the document are sized and placed by the pager before they are drawn.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || shown.offset === null) return;
    if (laidOut.current.from === shown.from && laidOut.current.to === shown.to) return;
    laidOut.current = { from: shown.from, to: shown.to };
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [shown]);

  const pages: number[] = [];
  for (let index = shown.from; index <= shown.to; index++) pages.push(index);
  // Until the pager has measured itself, a page and its gap take the controller's viewport fraction of the view.
  const left = shown.offset === null ? `calc(${shown.from * pageController.viewportFraction * 100}%)` : `${shown.offset}px`;

  return (
    <div ref={containerRef} className="swiper photo-gallery" style={{ backgroundColor }}>
      <div className="swiper-wrapper">
        {pages.map((index) => (
          <div className="swiper-slide photo-gallery__page" key={index} data-page={index} data-swiper-slide-index={index} style={{ left, marginRight: gap }}>
            {(index === near || (neighbours && Math.abs(index - near) <= 1)) && <PhotoPage photo={photos[index]!} index={index} />}
          </div>
        ))}
      </div>
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'error';

/** Resolves once the picture has loaded (or cannot be). */
function loaded(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Resolves once the picture is decoded (or cannot be). */
function decoded(image: HTMLImageElement): Promise<void> {
  return image.decode().catch(() => undefined);
}

/** One page: the zoomable picture, with a small progress indicator while it loads and a broken-image icon if it cannot. */
function PhotoPage({ photo, index }: { photo: Photo; index: number }) {
  const tag = String(index);
  const [url] = useState(() => photoUrl(photo));
  // A picture loaded ahead (on the tile's tap) is drawn in its proportions from the first frame.
  const [preloaded] = useState(() => (url ? preloadedPhoto(url) : null));
  const [state, setState] = useState<LoadState>(preloaded ? 'loaded' : 'loading');
  const imageRef = useRef<HTMLImageElement>(null);
  const flight = useContext(HeroFlightContext);
  const onTop = useContext(TopPageContext);
  const flying = flight === tag && onTop;
  const fitPicture = () => {
    const image = imageRef.current;
    const hero = image?.closest<HTMLElement>('.photo-hero');
    if (!image?.naturalWidth || !hero) return;
    hero.style.setProperty('--photo-ratio', String(image.naturalWidth / image.naturalHeight));
    // A pager still to be built sets the limits of all its pages when it is.
    if (hero.closest('.swiper-initialized')) updateZoomLimit(hero.closest('.swiper-slide'));
  };

  useLayoutEffect(() => {
    // Opening the viewer on this page, the flight waits until the photo can be drawn in place: the decode
    // begun on the tile's tap, once this page's picture has loaded, or else a decode of its own.
    const image = imageRef.current;
    const ahead = url ? preloadedPhotoDecoded(url) : null;
    if (flying && image) postponeHeroFlight((ahead ? Promise.all([ahead, loaded(image)]) : decoded(image)).then(fitPicture));
    // Only the flight that brings the page in waits for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <div className="swiper-zoom-container">
        <Hero
          tag={tag}
          className="swiper-zoom-target photo-hero"
          style={preloaded ? ({ '--photo-ratio': String(preloaded.naturalWidth / preloaded.naturalHeight) } as CSSProperties) : undefined}
        >
          {url && (
            <img
              ref={imageRef}
              className="photo-hero__image"
              // Paint timing names the picture by its page (Element Timing).
              {...{ elementtiming: `photo-${index}` }}
              src={url}
              alt={photo.title}
              decoding="async"
              draggable={false}
              data-state={state}
              onLoad={() => {
                if (url) releasePreloadedPhoto(url);
                fitPicture();
                setState('loaded');
              }}
              onError={() => {
                if (url) releasePreloadedPhoto(url);
                setState('error');
              }}
            />
          )}
        </Hero>
      </div>
      {state === 'loading' && url && (
        <div className="photo-gallery__status">
          <CircularProgress size={20} aria-label={`Loading ${photo.title}`} />
        </div>
      )}
      {(state === 'error' || !url) && (
        <div className="photo-gallery__status">
          <BrokenImageIcon style={{ fontSize: 40, color: '#9e9e9e' }} aria-label={`${photo.title} could not be loaded`} />
        </div>
      )}
    </>
  );
}
