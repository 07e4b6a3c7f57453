import ErrorIcon from '@mui/icons-material/Error';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { SyntheticEvent } from 'react';
import { Hero } from '../../toolkit/navigator/hero';
import { cssColor } from '../../toolkit/theme/color';
import { useTheme } from '../../toolkit/theme/theme_context';
import type { Photo } from '../models/photo';
import { releasePreloadedThumbnail, thumbnailUrl } from './thumbnail_preload';
import './image_thumbnail.css';

/**
 * The picture of one grid tile: the photo's thumbnail covering the tile,
 * with a spinner until it fades in, and the error icon in its place when it
 * cannot be drawn. A thumbnail the page already holds (a tile scrolled back
 * into view, or one of the first screen read ahead) is drawn at once. A
 * hero tagged with the index, so it flies into the viewer's page of that
 * index.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const [asked, askAgain] = useReducer((count: number) => count + 1, 0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `asked`: the address is asked again when it may have changed
  const url = useMemo(() => thumbnailUrl(photo), [photo, asked]);
  // A tile drawn ahead (in a page prepared before it showed) asks for its address again as it shows: the
  // address an asset is drawn from can change meanwhile (a picture the device was told to fail).
  useLayoutEffect(() => {
    if (thumbnailUrl(photo) !== url) askAgain();
  }, [photo, url]);
  return (
    <Hero tag={String(index)} className="image-thumbnail">
      <ThumbnailPicture key={url ?? ''} url={url} />
    </Hero>
  );
}

/**
 * One picture of a tile, for one address. Loading, fading in and hiding the
 * spinner are written to the elements directly, so a picture that arrives
 * costs no render; only a picture that cannot be drawn renders again, to
 * show the error icon.
 *
 * The spinner's turn and both fades are animations of the elements
 * themselves (not CSS animations or transitions), which the compositor runs
 * on its own: they send the page no animation or transition events, which
 * the whole page would otherwise handle, tile by tile, while a grid is flung.
 */
function ThumbnailPicture({ url }: { url: string | null }) {
  const theme = useTheme();
  const picture = useRef<HTMLImageElement>(null);
  const progress = useRef<HTMLDivElement>(null);
  const spinner = useRef<HTMLSpanElement>(null);
  const turning = useRef<Animation | null>(null);
  const [failed, setFailed] = useState(url === null);

  // Before the first paint: a picture already decoded needs neither spinner nor fade. A tile drawn ahead, hidden,
  // may have met its picture's load or error before it showed, with no handler told: both are read off the element.
  useLayoutEffect(() => {
    const img = picture.current;
    if (url) releasePreloadedThumbnail(url);
    if (img && url && img.complete && img.naturalWidth === 0) {
      setFailed(true);
    } else if (img && img.complete && img.naturalWidth > 0) {
      img.classList.remove('image-thumbnail-fading');
      show(img);
      if (progress.current) progress.current.hidden = true;
    } else if (spinner.current && typeof spinner.current.animate === 'function') {
      turning.current = spinner.current.animate(TURN, TURN_TIMING);
    }
    return () => turning.current?.cancel();
  }, [url]);

  if (failed) {
    return <ErrorIcon className="image-thumbnail-error" style={{ color: cssColor(theme.colorScheme.error) }} titleAccess="Picture not available" />;
  }
  return (
    <>
      <img
        ref={picture}
        src={url ?? undefined}
        alt=""
        draggable={false}
        decoding="async"
        className="image-thumbnail-picture image-thumbnail-fading"
        style={{ opacity: 0 }}
        onLoad={(event: SyntheticEvent<HTMLImageElement>) => {
          const img = event.currentTarget;
          if (img.hasAttribute('data-loaded')) return;
          show(img);
          fade(img, FADE_IN, PICTURE_FADE);
          const indicator = progress.current;
          if (!indicator) return;
          indicator.style.opacity = '0';
          const fading = fade(indicator, FADE_OUT, SPINNER_FADE);
          // Faded out: the spinner stops and leaves the page's drawing.
          if (fading)
            fading.onfinish = () => {
              indicator.hidden = true;
              turning.current?.cancel();
            };
        }}
        onError={() => setFailed(true)}
      />
      <div ref={progress} className="image-thumbnail-progress" style={{ opacity: 1 }}>
        <span
          ref={spinner}
          className="image-thumbnail-spinner"
          role="progressbar"
          aria-label="Loading picture"
          style={{ color: cssColor(theme.colorScheme.primary) }}
        >
          <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
            <circle cx={18} cy={18} r={16} fill="none" stroke="currentColor" strokeWidth={4} strokeDasharray="75 101" strokeLinecap="butt" />
          </svg>
        </span>
      </div>
    </>
  );
}

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const TURN_TIMING: KeyframeAnimationOptions = { duration: 1400, iterations: Infinity };
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
/** The picture fades in over 500 ms (ease-in), the spinner out over 1 s (ease-out). */
const PICTURE_FADE: KeyframeAnimationOptions = { duration: 500, easing: 'cubic-bezier(0.42, 0, 1, 1)' };
const SPINNER_FADE: KeyframeAnimationOptions = { duration: 1000, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

function fade(element: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions): Animation | null {
  return typeof element.animate === 'function' ? element.animate(keyframes, timing) : null;
}

/** The picture is there: drawn at full opacity, marked loaded. */
function show(img: HTMLImageElement): void {
  img.style.opacity = '1';
  img.setAttribute('data-loaded', '');
}
