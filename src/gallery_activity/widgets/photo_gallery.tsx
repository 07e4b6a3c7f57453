import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { assetBundlePort } from '../../platform/asset_bundle';
import { clockPort, type TimerHandle } from '../../platform/clock';
import type { Photo } from '../../gallery_utilities/models/photo';
import { Hero, HeroFlightContext, postponeHeroFlight, TopPageContext } from '../../toolkit/navigator/hero';
import type { PageController } from '../../toolkit/page_controller';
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
export function PhotoGallery({ photos, pageController, scaleStateController, backgroundColor, onPageChanged, onTap }: PhotoGalleryProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [near, setNear] = useState(() => pageController.pageToShow);
  const [shown, setShown] = useState(() => windowAround(pageController.pageToShow, photos.length));
  const callbacks = useRef({ onPageChanged, onTap });
  useLayoutEffect(() => {
    callbacks.current = { onPageChanged, onTap };
  });

  useLayoutEffect(() => {
    const clock = clockPort();
    let page = pageController.pageToShow;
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
      spaceBetween: `${Math.round((pageController.viewportFraction - 1) * 1000) / 10}%`,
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
      unsubscribe();
      detach();
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // The pager is built once per mount; the list and controllers of a viewer page never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pages that came into the document are sized and placed by the pager before they are drawn.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || shown.offset === null) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [shown]);

  const pages: number[] = [];
  for (let index = shown.from; index <= shown.to; index++) pages.push(index);
  // Until the pager has measured itself, a page and its gap take the controller's viewport fraction of the view.
  const left = shown.offset === null ? `calc(${shown.from} * ${pageController.viewportFraction * 100}%)` : `${shown.offset}px`;

  return (
    <div ref={containerRef} className="swiper photo-gallery" style={{ backgroundColor }}>
      <div className="swiper-wrapper">
        {pages.map((index) => (
          <div className="swiper-slide photo-gallery__page" key={index} data-page={index} data-swiper-slide-index={index} style={{ left }}>
            {Math.abs(index - near) <= 1 && <PhotoPage photo={photos[index]!} index={index} />}
          </div>
        ))}
      </div>
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'error';

/** Resolves once the picture is decoded (or cannot be). */
function decoded(image: HTMLImageElement): Promise<void> {
  return image.decode().catch(() => undefined);
}

/** One page: the zoomable picture, with a small progress indicator while it loads and a broken-image icon if it cannot. */
function PhotoPage({ photo, index }: { photo: Photo; index: number }) {
  const tag = String(index);
  const [state, setState] = useState<LoadState>('loading');
  const imageRef = useRef<HTMLImageElement>(null);
  const flight = useContext(HeroFlightContext);
  const onTop = useContext(TopPageContext);
  const flying = flight === tag && onTop;
  const [url] = useState(() => {
    try {
      return assetBundlePort().imageUrl(photo.image.assetName);
    } catch {
      return null;
    }
  });
  const fitPicture = () => {
    const image = imageRef.current;
    const hero = image?.closest<HTMLElement>('.photo-hero');
    if (!image?.naturalWidth || !hero) return;
    hero.style.setProperty('--photo-ratio', String(image.naturalWidth / image.naturalHeight));
    updateZoomLimit(hero.closest('.swiper-slide'));
  };

  useLayoutEffect(() => {
    // Opening the viewer on this page, the flight waits until the photo can be drawn in place.
    const image = imageRef.current;
    if (flying && image) postponeHeroFlight(decoded(image).then(fitPicture));
    // Only the flight that brings the page in waits for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <div className="swiper-zoom-container">
        <Hero tag={tag} className="swiper-zoom-target photo-hero">
          {url && (
            <img
              ref={imageRef}
              className="photo-hero__image"
              src={url}
              alt={photo.title}
              decoding="async"
              draggable={false}
              data-state={state}
              onLoad={() => {
                fitPicture();
                setState('loaded');
              }}
              onError={() => setState('error')}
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
