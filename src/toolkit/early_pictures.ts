/**
 * Pictures of the first frame, fetched and decoded while the app's scripts
 * still load and run.
 *
 * The browser decodes a picture only when it first draws it, so a large
 * picture in the first frame otherwise adds its whole decode between that
 * frame's commit and the picture on screen. An early picture is an `<img>`
 * element made at start-up and decoded at once; the view that shows the
 * picture then takes that very element (`takeEarlyPicture`), since only the
 * element that loaded the picture is sure to draw from its decode (a second
 * element of the same address may fetch the file again).
 */
const waiting = new Map<string, HTMLImageElement>();

/** Starts fetching and decoding the picture at `src` for the first view that shows it. */
export function decodeEarly(src: string): void {
  if (waiting.has(src) || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = src;
  // A picture that cannot be decoded shows as the view's own element would: broken.
  image.decode?.().catch(() => undefined);
  waiting.set(src, image);
}

/** Whether an early picture of `src` is waiting for its view. */
export function hasEarlyPicture(src: string): boolean {
  return waiting.has(src);
}

/** The early element of `src`, once; later views make their own. */
export function takeEarlyPicture(src: string): HTMLImageElement | null {
  const image = waiting.get(src) ?? null;
  waiting.delete(src);
  return image;
}
