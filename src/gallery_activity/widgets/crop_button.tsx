import CropIcon from '@mui/icons-material/Crop';
import Fab from '@mui/material/Fab';
import { memo, useSyncExternalStore } from 'react';
import { Hero } from '../../toolkit/navigator/hero';
import { useInk } from '../../toolkit/react/use_ink';
import { usePress } from '../../toolkit/react/use_press';
import { inNextTask } from '../../toolkit/tasks';
import { CroppingError } from '../models/crop_state';
import type { CropController } from './crop_controller';
import type { PhotoPageContext } from './photo_page_context';

/** "Crop and set as wallpaper": leaves the crop mode for the spinner and asks the editor for the crop. */
export const CropButton = memo(CropButtonView);

function CropButtonView({ controller, pageContext }: { controller: CropController; pageContext: PhotoPageContext }) {
  // Until the editor has placed its selection there is nothing to crop.
  const ready = useSyncExternalStore(controller.subscribe, () => controller.ready);
  // The press acts in a task of its own: the press's events and the ripple they start are drawn first, and
  // leaving the crop mode (for the spinner, or for the location dialog when the crop is ready) is drawn next.
  const press = usePress(
    () =>
      new Promise<void>((done) => {
        inNextTask(() => {
          try {
            const cubit = pageContext.cropCubit;
            cubit.startCropping();
            // Without an editor on screen there is nothing to wait for.
            if (!controller.crop()) cubit.cropFailed(CroppingError.cropFailed, new Error('No crop editor is on screen'));
          } finally {
            done();
          }
        });
      }),
  );
  // The press shows as ink written to the button itself rather than the library's ripple, which renders the
  // button on the touch and again on the lift, and whose frames keep the press's work waiting.
  const ink = useInk();
  return (
    <Hero tag="crop">
      <Fab
        variant="extended"
        color="secondary"
        disabled={!ready}
        disableRipple
        disableTouchRipple
        className="ink-surface ink-raised"
        style={{ textTransform: 'none' }}
        onClick={press}
        {...ink.handlers}
      >
        <CropIcon style={{ marginInlineEnd: 8 }} />
        Crop and set as wallpaper
        <span ref={ink.layer} className="ink-well-layer ink-tinted" aria-hidden="true" />
      </Fab>
    </Hero>
  );
}
