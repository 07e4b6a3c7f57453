import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useLookup } from '../../toolkit/react/providers';
import { useMaterialLabels } from '../../toolkit/localization/localizations';
import { CropCubit } from '../models/crop_cubit';

/** Leaves the crop mode without a word. */
export function CropBackButton() {
  const cubit = useLookup(CropCubit);
  const labels = useMaterialLabels();
  return (
    <IconButton edge="start" color="inherit" aria-label={labels.closeButtonTooltip} title={labels.closeButtonTooltip} onClick={() => cubit.cancelCropping()}>
      <CloseIcon />
    </IconButton>
  );
}
