import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { clockPort, type TimerHandle } from '../../platform/clock';
import type { Photo } from '../../gallery_utilities/models/photo';
import { useDrawnAhead } from '../../toolkit/navigator/context';
import { Hero, postponeHeroFlight, useHeroFlying } from '../../toolkit/navigator/hero';
import type { PageController } from '../../toolkit/page_controller';
import { updateZoomLimit, usePager, type PagerWindow } from './pager';
import { preloadedPhoto, preloadedPhotoDecoded, photoUrl, releasePreloadedPhoto } from './photo_preload';
import { PHOTO_PICTURE_CLASS } from './photo_arrival';
import type { PhotoViewScaleStateController } from './scale_state';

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
  const [near, setNear] = useState(() => pageController.pageToShow);
  const [shown, setShown] = useState(() => windowAround(pageController.pageToShow, photos.length));
  const laidOut = useRef({ from: shown.from, to: shown.to });
  /** The gap between two pages, in % of the view. */
  const gap = `${Math.round((pageController.viewportFraction - 1) * 1000) / 10}%`;
  // While the tile flies in, nothing but the flight moves: the pages stand where the pager will put them, and
  // the pager itself (which measures the view and every page) is built once the flight has landed.
  // A viewer drawn ahead loads no picture before it is opened on one.
  const drawnAhead = useDrawnAhead();
  const [firstPage] = useState(() => pageController.pageToShow);
  const flyingIn = useHeroFlying(String(firstPage));
  // The neighbours' pictures load once the arriving page has been drawn, not in competition with its own.
  const [neighbours, setNeighbours] = useState(!flyingIn);
  useFlightPlacement(containerRef, pageController, flyingIn, () => setNeighbours(true));

  const onWindow = useCallback(({ from, to, offset }: PagerWindow) => {
    setShown((current) => (current.from === from && current.to === to && current.offset === offset ? current : { from, to, offset }));
  }, []);
  const swiperRef = usePager(containerRef, !flyingIn && !drawnAhead, {
    photos,
    pageController,
    scaleStateController,
    gap,
    onWindow,
    onPageChanged: (index) => {
      setNear(index);
      onPageChanged(index);
    },
    onTap,
  });

  // Pages that came into the document are sized and placed by the pager before they are drawn.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || shown.offset === null) return;
    if (laidOut.current.from === shown.from && laidOut.current.to === shown.to) return;
    laidOut.current = { from: shown.from, to: shown.to };
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [shown, swiperRef]);

  const pages: number[] = [];
  for (let index = shown.from; index <= shown.to; index++) pages.push(index);
  // Until the pager has measured itself, a page and its gap take the controller's viewport fraction of the view.
  const left = shown.offset === null ? `calc(${shown.from * pageController.viewportFraction * 100}%)` : `${shown.offset}px`;

  return (
    <div ref={containerRef} className="swiper photo-gallery" style={{ backgroundColor }}>
      <div className="swiper-wrapper">
        {pages.map((index) => (
          <div className="swiper-slide photo-gallery__page" key={index} data-page={index} data-swiper-slide-index={index} style={{ left, marginRight: gap }}>
            {!drawnAhead && (index === near || (neighbours && Math.abs(index - near) <= 1)) && <PhotoPage photo={photos[index]!} index={index} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * While the tile flies in (`flyingIn`), the strip stands on the page the
 * controller shows, where the pager will put it, and the controller reads
 * that page. `onArrived` runs once the first frame after the flight's
 * capture of the arriving page has been drawn, or at once without a flight.
 */
function useFlightPlacement(
  container: RefObject<HTMLElement | null>,
  pageController: PageController,
  flyingIn: boolean,
  onArrived: () => void,
): void {
  const arrived = useRef(onArrived);
  useLayoutEffect(() => {
    arrived.current = onArrived;
  });
  useLayoutEffect(() => {
    if (!flyingIn) {
      arrived.current();
      return;
    }
    const page = pageController.pageToShow;
    const wrapper = container.current!.querySelector<HTMLElement>(':scope > .swiper-wrapper');
    if (wrapper) wrapper.style.transform = `translate3d(calc(${-page * pageController.viewportFraction * 100}%), 0px, 0px)`;
    // Frames are held until the flight has captured the arriving page; the first one drawn after that brings the neighbours.
    const clock = clockPort();
    let timer: TimerHandle | null = null;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => arrived.current(), 0);
    });
    const detach = pageController.attach({ page: () => page });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clock.clear(timer);
      detach();
    };
    // Placed once per flight; the controller of a viewer page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flyingIn]);
}

type LoadState = 'loading' | 'loaded' | 'error';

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
  const flying = useHeroFlying(tag);
  const fitPicture = () => {
    const image = imageRef.current;
    const hero = image?.closest<HTMLElement>('.photo-hero');
    if (!image?.naturalWidth || !hero) return;
    hero.style.setProperty('--photo-ratio', String(image.naturalWidth / image.naturalHeight));
    // A pager still to be built sets the limits of all its pages when it is.
    if (hero.closest('.swiper-initialized')) updateZoomLimit(hero.closest('.swiper-slide'));
  };

  useLayoutEffect(() => {
    // Opening the viewer on this page, the flight waits until the photo can be drawn: at once when the file
    // fetched on the tile's touch has arrived (the flight's first frame decodes it), else until that fetch's
    // decode, or a decode of its own, is done.
    const image = imageRef.current;
    const ahead = url ? preloadedPhotoDecoded(url) : null;
    if (flying && image && !preloaded) postponeHeroFlight((ahead ?? decoded(image)).then(fitPicture));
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
              className={PHOTO_PICTURE_CLASS}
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
