import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import { assetBundlePort } from '../../platform/asset_bundle';
import type { AssetImage } from '../../toolkit/asset_image';
import { unawaited } from '../../toolkit/errors';
import { Hero } from '../../toolkit/navigator/hero';
import { useLookup } from '../../toolkit/react/providers';
import { CropCubit } from '../models/crop_cubit';
import { loadCropView } from './crop_view_loader';

/** "SET AS WALLPAPER", the icon right of the label: loads the photo into the crop mode. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cubit = useLookup(CropCubit);
  return (
    <Hero tag="wallpaper">
      <Fab variant="extended" color="secondary" style={{ textTransform: 'none' }} onClick={() => {
          // The editor's code arrives while the photo's bytes load.
          void loadCropView().catch(() => undefined);
          unawaited(cubit.loadImage(image, assetBundlePort()));
        }}>
        SET AS WALLPAPER
        <WallpaperIcon style={{ marginInlineStart: 8 }} />
      </Fab>
    </Hero>
  );
}
