import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import { assetBundlePort } from '../../platform/asset_bundle';
import type { AssetImage } from '../../toolkit/asset_image';
import { Hero } from '../../toolkit/navigator/hero';
import { useLookup } from '../../toolkit/react/providers';
import { usePress } from '../../toolkit/react/use_press';
import { CropCubit } from '../models/crop_cubit';
import { loadCropView } from './crop_view_loader';

/** "SET AS WALLPAPER", the icon right of the label: loads the photo into the crop mode. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const cubit = useLookup(CropCubit);
  const press = usePress(() => {
    // The editor's code arrives while the photo's bytes load.
    void loadCropView().catch(() => undefined);
    return cubit.loadImage(image, assetBundlePort());
  });
  return (
    <Hero tag="wallpaper">
      <Fab variant="extended" color="secondary" style={{ textTransform: 'none' }} onClick={press}>
        SET AS WALLPAPER
        <WallpaperIcon style={{ marginInlineStart: 8 }} />
      </Fab>
    </Hero>
  );
}
