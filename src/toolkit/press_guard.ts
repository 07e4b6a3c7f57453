/**
 * Keeps a tap from landing on what it was not aimed at. A finger that taps
 * twice in a row, or taps as something appears, meant the first control:
 *
 * - a tap whose finger went down before the page or dialog it lands in
 *   appeared is not taken (the dialog was not there when it began);
 * - a tap that repeats the previous one (at its spot, within
 *   `REPEAT_TAP_MS` of it) but lands on another control is not taken (the
 *   first tap changed what is under the finger);
 * - a tap at the previous tap's spot, in a page or dialog that appeared after
 *   that tap and less than `REPEAT_TAP_MS` before this one began, is not
 *   taken (there was no time to see it).
 *
 * A tap that repeats the previous one on the same control is let through (a
 * double tap that zooms a photo); a button that must act once per press
 * says so itself (see `usePress`). Only taps of a finger count: a mouse
 * points where it clicks, and keyboard activations and clicks made by code
 * pass untouched.
 */

/** Two taps this close in time (from one click to the next, in ms) are one burst. */
export const REPEAT_TAP_MS = 500;
/** Two taps this close on screen (in CSS pixels) are at the same spot: about one touch target. */
export const REPEAT_TAP_SLOP = 48;

/** What counts as one control: a tap on its icon and on its label are taps on it. */
const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="tab"]',
  '[role="gridcell"]',
  '[data-press-surface]',
].join(', ');

const appearedAt = new WeakMap<Element, number>();
const guarded = new WeakSet<Window>();

/** Records that `element` (a page or dialog layer) has just appeared on screen. */
export function markAppeared(element: Element, time: number = performance.now()): void {
  appearedAt.set(element, time);
}

interface Tap {
  x: number;
  y: number;
  time: number;
  control: Element | null;
}

function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest(CONTROL_SELECTOR) ?? target;
}

/** When the page or dialog holding `element` appeared, if it is one the navigator marked. */
function appearanceOf(element: Element | null): number | null {
  for (let node = element; node; node = node.parentElement) {
    const time = appearedAt.get(node);
    if (time !== undefined) return time;
  }
  return null;
}

export interface PressGuardOptions {
  /** Also judge clicks made by code (for tests of the guard itself). */
  judgeSyntheticClicks?: boolean;
}

/**
 * Installs the guard on a window, once; later calls for the same window do
 * nothing. Returns the function that removes it.
 */
export function installPressGuard(target: Window, options: PressGuardOptions = {}): () => void {
  if (guarded.has(target)) return () => undefined;
  guarded.add(target);
  const real = (event: Event) => event.isTrusted || options.judgeSyntheticClicks === true;
  let previous: Tap | null = null;
  let downAt = Number.NEGATIVE_INFINITY;
  let downType = '';
  // A click is a finger's tap when it says so, or (where clicks carry no pointer type) when its press was.
  const judged = (event: MouseEvent) => real(event) && event.detail > 0 && ((event as PointerEvent).pointerType || downType) === 'touch';

  const onPointerDown = (event: PointerEvent) => {
    if (!real(event)) return;
    downAt = event.timeStamp;
    downType = event.pointerType;
  };
  const onClick = (event: MouseEvent) => {
    if (!judged(event)) {
      previous = null;
      return;
    }
    const time = event.timeStamp;
    const control = controlOf(event.target);
    const appeared = appearanceOf(control);
    const last = previous;
    const near = last !== null && Math.hypot(event.clientX - last.x, event.clientY - last.y) <= REPEAT_TAP_SLOP;
    const repeat = last !== null && near && time - last.time < REPEAT_TAP_MS;
    const beganBeforeItAppeared = appeared !== null && downAt < appeared;
    const appearedUnderFinger = last !== null && near && appeared !== null && appeared > last.time && downAt - appeared < REPEAT_TAP_MS;
    const fellThrough = repeat && control !== last.control;
    if (beganBeforeItAppeared || fellThrough || appearedUnderFinger) {
      event.stopImmediatePropagation();
      event.preventDefault();
      // The burst goes on: the next tap is judged against the control it began on.
      previous = { ...(last ?? { x: event.clientX, y: event.clientY, control: null }), time };
      return;
    }
    if (repeat) {
      previous = { ...last, time };
      return;
    }
    previous = { x: event.clientX, y: event.clientY, time, control };
  };

  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    guarded.delete(target);
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
