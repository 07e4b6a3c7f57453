import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useLookup } from '../../toolkit/react/providers';
import { CropCubit } from '../models/crop_cubit';

/** Leaves the crop mode without a word. */
export function CropBackButton() {
  const cubit = useLookup(CropCubit);
  return (
    <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => cubit.cancelCropping()}>
      <CloseIcon />
    </IconButton>
  );
}
