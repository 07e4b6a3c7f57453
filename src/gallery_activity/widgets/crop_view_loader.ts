import { lazy } from 'react';

/** The crop editor comes in its own chunk, fetched when "SET AS WALLPAPER" is first pressed. */
export const loadCropView = () => import('./crop_view');

export const LazyCropView = lazy(() => loadCropView().then((module) => ({ default: module.CropView })));
