import ErrorIcon from '@mui/icons-material/Error';
import { useLayoutEffect, useRef, useState } from 'react';
import { thumbnailAssetFor } from '../../builder/generated/photos';
import { assetBundlePort } from '../../platform/asset_bundle';
import { Hero } from '../../toolkit/navigator/hero';
import { cssColor } from '../../toolkit/theme/color';
import { useTheme } from '../../toolkit/theme/theme_context';
import type { Photo } from '../models/photo';
import './image_thumbnail.css';

/** What became of the picture: still loading, drawn (at once when it was at hand), or not drawable. */
type Drawing = 'loading' | 'faded' | 'instant' | 'failed';

/** The address the thumbnail is drawn from; none when the asset bundle cannot say. */
function thumbnailUrl(photo: Photo): string | null {
  try {
    return assetBundlePort().imageUrl(thumbnailAssetFor(photo.image.assetName));
  } catch {
    return null;
  }
}

/**
 * The picture of one grid tile: the photo's thumbnail covering the tile,
 * with a spinner until it fades in, and the error icon in its place when it
 * cannot be drawn. A thumbnail the page already holds (a tile scrolled back
 * into view) is drawn at once. A hero tagged with the index, so it flies
 * into the viewer's page of that index.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const theme = useTheme();
  const url = thumbnailUrl(photo);
  const picture = useRef<HTMLImageElement>(null);
  const [drawing, setDrawing] = useState<{ url: string | null; state: Drawing }>({ url, state: 'loading' });
  const [spinnerGone, setSpinnerGone] = useState(false);
  const state: Drawing = url === null ? 'failed' : drawing.url === url ? drawing.state : 'loading';

  // Before the first paint: a picture already decoded needs neither spinner nor fade.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img && img.complete && img.naturalWidth > 0) setDrawing({ url, state: 'instant' });
  }, [url]);

  const shown = state === 'faded' || state === 'instant';
  return (
    <Hero tag={String(index)} className="image-thumbnail">
      {url && state !== 'failed' && (
        <img
          ref={picture}
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          className={`image-thumbnail-picture${state === 'instant' ? '' : ' image-thumbnail-fading'}`}
          style={{ opacity: shown ? 1 : 0 }}
          data-loaded={shown ? '' : undefined}
          onLoad={() => setDrawing((current) => (current.url === url && current.state === 'instant' ? current : { url, state: 'faded' }))}
          onError={() => setDrawing({ url, state: 'failed' })}
        />
      )}
      {state === 'failed' ? (
        <ErrorIcon className="image-thumbnail-error" style={{ color: cssColor(theme.colorScheme.error) }} titleAccess="Picture not available" />
      ) : (
        state !== 'instant' &&
        !spinnerGone && (
          <div
            className="image-thumbnail-progress"
            style={{ opacity: shown ? 0 : 1 }}
            onTransitionEnd={() => shown && setSpinnerGone(true)}
          >
            <TileSpinner color={cssColor(theme.colorScheme.primary)} />
          </div>
        )
      )}
    </Hero>
  );
}

/**
 * The Material spinner of a loading tile, drawn light: an arc that only
 * turns, which the compositor animates without work on the page per frame
 * (a grid being flung mounts and drops many of them). The image element
 * tells no loaded share, so the spinner spins rather than fills.
 */
function TileSpinner({ color }: { color: string }) {
  return (
    <svg className="image-thumbnail-spinner" role="progressbar" aria-label="Loading picture" width={36} height={36} viewBox="0 0 36 36">
      <circle cx={18} cy={18} r={16} fill="none" stroke={color} strokeWidth={4} strokeDasharray="75 101" strokeLinecap="butt" />
    </svg>
  );
}
