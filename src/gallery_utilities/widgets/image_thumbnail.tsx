import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { thumbnailAssetFor } from '../../builder/generated/photos';
import type { AssetLoadProgress } from '../../platform/asset_bundle';
import { Hero } from '../../toolkit/navigator/hero';
import { cssColor } from '../../toolkit/theme/color';
import { useTheme } from '../../toolkit/theme/theme_context';
import type { Photo } from '../models/photo';
import { thumbnailCache, type ImageBytesCache } from './image_bytes_cache';
import './image_thumbnail.css';

type Load =
  | { kind: 'loading'; progress: AssetLoadProgress | null }
  /** `instant`: kept from before, so drawn at once without fading in. */
  | { kind: 'ready'; url: string; instant: boolean }
  | { kind: 'failed' };

/** The loading, drawing and failure of one image of the cache, followed by a view. */
export function useCachedImage(path: string, cache: ImageBytesCache): Load {
  const kept = cache.peek(path);
  const [load, setLoad] = useState<{ path: string; load: Load }>(() => ({
    path,
    load: kept ? { kind: 'ready', url: kept, instant: true } : { kind: 'loading', progress: null },
  }));
  useEffect(() => {
    let live = true;
    const update = (next: Load) => live && setLoad({ path, load: next });
    const claim = cache.claim(path, (progress) => update({ kind: 'loading', progress }));
    if (claim.url === null) {
      claim.ready.then(
        (url) => update({ kind: 'ready', url, instant: false }),
        () => update({ kind: 'failed' }),
      );
    }
    return () => {
      live = false;
      claim.release();
    };
  }, [path, cache]);
  if (load.path === path) return load.load;
  return kept ? { kind: 'ready', url: kept, instant: true } : { kind: 'loading', progress: null };
}

/**
 * The picture of one grid tile: the photo's thumbnail covering the tile,
 * with a spinner (showing the loaded share when the size is known) until it
 * fades in, and the error icon in its place when it cannot be drawn. A hero
 * tagged with the index, so it flies into the viewer's page of that index.
 */
export function ImageThumbnail({ index, photo, cache = thumbnailCache() }: { index: number; photo: Photo; cache?: ImageBytesCache }) {
  const theme = useTheme();
  const load = useCachedImage(thumbnailAssetFor(photo.image.assetName), cache);
  const [drawn, setDrawn] = useState<{ url: string; ok: boolean } | null>(null);
  const [spinnerGone, setSpinnerGone] = useState(false);
  const url = load.kind === 'ready' ? load.url : null;
  const decoded = drawn !== null && drawn.url === url ? drawn : null;
  const failed = load.kind === 'failed' || decoded?.ok === false;
  const shown = url !== null && (decoded?.ok === true || (load.kind === 'ready' && load.instant && decoded === null));
  const instant = load.kind === 'ready' && load.instant;
  const progress = load.kind === 'loading' ? load.progress : null;
  const determinate = progress !== null && progress.total !== null && progress.total > 0;
  return (
    <Hero tag={String(index)} className="image-thumbnail">
      {url && !failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          className={`image-thumbnail-picture${instant ? '' : ' image-thumbnail-fading'}`}
          style={{ opacity: shown ? 1 : 0 }}
          data-loaded={decoded?.ok ? '' : undefined}
          onLoad={() => setDrawn({ url, ok: true })}
          onError={() => setDrawn({ url, ok: false })}
        />
      )}
      {failed ? (
        <ErrorIcon className="image-thumbnail-error" style={{ color: cssColor(theme.colorScheme.error) }} titleAccess="Picture not available" />
      ) : (
        !instant &&
        !spinnerGone && (
          <div
            className="image-thumbnail-progress"
            style={{ opacity: decoded?.ok ? 0 : 1 }}
            onTransitionEnd={() => decoded?.ok && setSpinnerGone(true)}
          >
            <CircularProgress
              size={36}
              thickness={(4 * 44) / 36}
              aria-label="Loading picture"
              {...(determinate ? { variant: 'determinate' as const, value: Math.min(100, (progress.loaded / progress.total!) * 100) } : {})}
            />
          </div>
        )
      )}
    </Hero>
  );
}
