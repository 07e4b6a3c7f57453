import { useState } from 'react';
import { AppModel } from '../../builder_base/models/app_model';
import { AppBarWithSearchBar } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { elevationFor } from '../../builder_base/activities/base_activity_widget';
import { assetBundlePort } from '../../platform/asset_bundle';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { Hero } from '../../toolkit/navigator/hero';
import { useLookup } from '../../toolkit/react/providers';
import { Theme } from '../../toolkit/theme/theme_context';
import type { PhotoViewerRouteOptions } from './photo_viewer_route';
import './photo_viewer_page.css';

/** The address a photo is drawn from; none when the asset bundle cannot say. */
function imageUrlOf(assetName: string): string | null {
  try {
    return assetBundlePort().imageUrl(assetName);
  } catch {
    return null;
  }
}

/**
 * The page of one photo, full size and contained, under an app bar with its
 * title and a back arrow; the tile of the same index flies into its picture.
 */
export function PhotoViewerPage({ photos, initialIndex, model }: PhotoViewerRouteOptions) {
  const appModel = useLookup(AppModel);
  const theme = model.theme ?? appModel.theme;
  const photo = photos[initialIndex];
  const [failed, setFailed] = useState(false);
  const url = photo ? imageUrlOf(photo.image.assetName) : null;
  return (
    <Theme data={theme}>
      <MaterialTheme>
        <div className="photo-viewer-page" role="region" aria-label="Photo page">
          <AppBarWithSearchBar title={photo?.title ?? ''} implyLeading elevation={elevationFor(theme)} actions={[]} />
          <div className="photo-viewer-body">
            <Hero tag={String(initialIndex)} className="photo-viewer-hero">
              {url && !failed && (
                <img className="photo-viewer-picture" src={url} alt={photo?.title ?? ''} draggable={false} onError={() => setFailed(true)} />
              )}
            </Hero>
          </div>
        </div>
      </MaterialTheme>
    </Theme>
  );
}
