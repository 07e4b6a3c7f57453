/**
 * A layer just covered by one entering over it is taken out of reach
 * without `inert` until that one has entered: turning a page inert makes
 * the browser restyle it and record its whole drawing again (its hit areas
 * are part of it), which for a page of a thousand elements took 40 to 70 ms
 * of the change and of the frame that starts the transition, at four times
 * slower than this machine. Hidden from assistive technology and with its
 * presses swallowed, it changes nothing drawn; it turns inert once the stack
 * is at rest, with the same redraw out of any transition.
 */

const COVERED_ATTRIBUTE = 'data-covered';

/** The attributes of a layer that is, or is not, just covered. */
export function coverLayer(covered: boolean): Record<string, string | undefined> {
  return covered ? { 'aria-hidden': 'true', [COVERED_ATTRIBUTE]: '' } : {};
}

/** What a press on a covered layer would start: its pointer, mouse, touch and click events. */
const PRESS_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

/**
 * Stops the presses that begin on a covered layer of `stack` before they
 * reach anything in it (where the layer entering does not cover it whole, as
 * a page zooming in). Touch listeners stay passive, so scrolling keeps to the
 * compositor.
 */
export function swallowCoveredPresses(stack: HTMLElement): () => void {
  const swallow = (event: Event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.(`[${COVERED_ATTRIBUTE}]`)) return;
    event.stopPropagation();
    if (!event.type.startsWith('touch') && event.cancelable) event.preventDefault();
  };
  const options = (type: string) => ({ capture: true, passive: type.startsWith('touch') });
  for (const type of PRESS_EVENTS) stack.addEventListener(type, swallow, options(type));
  return () => {
    for (const type of PRESS_EVENTS) stack.removeEventListener(type, swallow, options(type));
  };
}
