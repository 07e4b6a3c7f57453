import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPressGuard, markAppeared, REPEAT_TAP_MS, REPEAT_TAP_SLOP } from './press_guard';

/** A tap as the browser delivers it: a press, then a click, at a point and a moment. */
function tap(target: Element, { x = 100, y = 100, downAt, at, pointerType = 'touch', detail = 1 }: { x?: number; y?: number; downAt?: number; at: number; pointerType?: string; detail?: number }) {
  const stamp = <E extends Event>(event: E, time: number): E => Object.defineProperty(event, 'timeStamp', { value: time });
  const down = stamp(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }), downAt ?? at - 60);
  Object.defineProperty(down, 'pointerType', { value: pointerType });
  target.dispatchEvent(down);
  target.dispatchEvent(stamp(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }), at));
}

let remove: () => void;
let taken: string[];
let layer: HTMLElement;

/** A control of the page; a click that reaches it is recorded as taken. */
function control(name: string, parent: HTMLElement = document.body): HTMLElement {
  const button = document.createElement('button');
  button.textContent = name;
  button.addEventListener('click', () => taken.push(name));
  parent.append(button);
  return button;
}

beforeEach(() => {
  taken = [];
  document.body.replaceChildren();
  layer = document.createElement('div');
  document.body.append(layer);
  remove = installPressGuard(window, { judgeSyntheticClicks: true });
});
afterEach(() => remove());

describe('the press guard', () => {
  it('lets a double tap on one control through, and taps apart in place or time', () => {
    const zoom = control('zoom');
    const share = control('share');
    tap(zoom, { at: 1000 });
    tap(zoom, { at: 1150 });
    tap(share, { at: 1300, x: 100 + REPEAT_TAP_SLOP + 10 });
    tap(zoom, { at: 1300 + REPEAT_TAP_MS + 10, x: 100 + REPEAT_TAP_SLOP + 10 });
    expect(taken).toEqual(['zoom', 'zoom', 'share', 'zoom']);
  });

  it('takes no tap that repeats the previous one on a control that has come under the finger since', () => {
    const close = control('close');
    tap(close, { at: 1000 });
    close.remove();
    const back = control('back');
    // The second and third taps of a triple tap: both judged against the close button they began on.
    tap(back, { at: 1100, x: 110 });
    tap(back, { at: 1400 });
    expect(taken).toEqual(['close']);
    // Once the burst is over, a tap there is a tap of its own.
    tap(back, { at: 1400 + REPEAT_TAP_MS + 1 });
    expect(taken).toEqual(['close', 'back']);
  });

  it('takes no tap on a dialog whose press began before the dialog appeared, wherever it lands', () => {
    const barrier = control('barrier', layer);
    markAppeared(layer, 2000);
    tap(barrier, { downAt: 1990, at: 2040, x: 300 });
    tap(barrier, { downAt: 2100, at: 2160, x: 300 + 2 * REPEAT_TAP_SLOP });
    expect(taken).toEqual(['barrier']);
  });

  it('takes no tap, at the previous tap\'s spot, on a dialog that appeared after it and too shortly before to be seen', () => {
    const crop = control('crop');
    tap(crop, { at: 1000 });
    const barrier = control('barrier', layer);
    // The dialog took long to come: the next tap is well past the burst, but not past the dialog's appearance.
    markAppeared(layer, 1700);
    tap(barrier, { downAt: 1800, at: 1850 });
    expect(taken).toEqual(['crop']);
    // Once it has been there a while, and the taps have paused, a tap on it closes it.
    tap(barrier, { downAt: 1850 + REPEAT_TAP_MS + 10, at: 1850 + REPEAT_TAP_MS + 60 });
    expect(taken).toEqual(['crop', 'barrier']);
  });

  it('judges neither mouse clicks nor keyboard activations', () => {
    const close = control('close');
    tap(close, { at: 1000, pointerType: 'mouse' });
    close.remove();
    const back = control('back');
    tap(back, { at: 1050, pointerType: 'mouse' });
    tap(back, { at: 1100, detail: 0 });
    expect(taken).toEqual(['close', 'back', 'back']);
  });
});
