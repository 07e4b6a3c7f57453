/**
 * Marks a step of "Crop and set as wallpaper" on the page's performance
 * timeline, as `crop-<step>`: `posted` (the area handed to the worker),
 * `answered` (its PNG back), `saved` (the file written), `dialog-shown`
 * (the location dialog in the document).
 */
export function markCropStep(step: 'posted' | 'answered' | 'saved' | 'dialog-shown'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`crop-${step}`);
}
