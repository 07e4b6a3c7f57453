/** How many marks of one step the timeline keeps: those of the last crops, not of every crop since the app started. */
export const CROP_MARKS_KEPT = 16;

/**
 * Marks a step of "Crop and set as wallpaper" on the page's performance
 * timeline, as `crop-<step>`: `posted` (the area handed to the worker),
 * `answered` (its PNG back), `saved` (the file written), `dialog-shown`
 * (the location dialog in the document). The browser keeps marks until they
 * are cleared, so a step's older marks go once it has `CROP_MARKS_KEPT`
 * (an observer of the timeline has seen each as it came).
 */
export function markCropStep(step: 'posted' | 'answered' | 'saved' | 'dialog-shown'): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  const name = `crop-${step}`;
  if (performance.getEntriesByName(name, 'mark').length >= CROP_MARKS_KEPT) performance.clearMarks(name);
  performance.mark(name);
}
