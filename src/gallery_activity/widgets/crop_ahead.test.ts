import { describe, expect, it } from 'vitest';
import type { ClockPort, TimerHandle } from '../../platform/clock';
import { CropAhead, STANDSTILL_MS } from './crop_ahead';
import type { Rect } from './crop_controller';
import type { PhotoCropper } from './crop_in_worker';

/** A clock whose time moves only when told. */
function manualClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock: Pick<ClockPort, 'setTimeout' | 'clear'> = {
    setTimeout: (callback, ms): TimerHandle => {
      const id = nextId++;
      timers.set(id, { at: now + ms, callback });
      return { id };
    },
    clear: (handle) => void timers.delete(handle.id),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.callback();
    }
  };
  return { clock, advance };
}

/** A cropper whose crops end when the test says: each asked area, with its resolve and reject. */
function heldCropper() {
  const asked: { area: Rect; resolve: (png: Uint8Array) => void; reject: (error: Error) => void }[] = [];
  const cropper: PhotoCropper = {
    crop: (area) => new Promise((resolve, reject) => asked.push({ area, resolve, reject })),
    close: () => undefined,
  };
  return { cropper, asked };
}

const area = (x: number): Rect => ({ x, y: 0, width: 100, height: 200 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(initial: Rect | null = area(0)) {
  const { clock, advance } = manualClock();
  const { cropper, asked } = heldCropper();
  let current = initial;
  const made: Uint8Array[] = [];
  const ahead = new CropAhead(cropper, clock, () => current, (png) => made.push(png));
  return { ahead, asked, advance, made, move: (next: Rect | null) => ((current = next), ahead.selectionChanged()) };
}

describe('CropAhead', () => {
  it('crops a selection once it stands still; a press on that area takes that crop, a press on another asks anew', async () => {
    const { ahead, asked, advance, move } = setUp();
    move(area(0));
    advance(STANDSTILL_MS - 1);
    move(area(5));
    advance(STANDSTILL_MS - 1);
    // Still moving: nothing asked yet.
    expect(asked).toHaveLength(0);
    advance(1);
    expect(asked.map((job) => job.area)).toEqual([area(5)]);
    const png = new Uint8Array([1, 2, 3]);
    asked[0].resolve(png);
    await expect(ahead.crop(area(5))).resolves.toBe(png);
    expect(asked).toHaveLength(1);

    const other = setUp();
    other.move(area(0));
    other.advance(STANDSTILL_MS);
    void other.ahead.crop(area(9));
    expect(other.asked.map((job) => job.area)).toEqual([area(0), area(9)]);
    // Pressed: nothing more is made ahead.
    other.move(area(1));
    other.advance(STANDSTILL_MS);
    expect(other.asked).toHaveLength(2);
  });

  it('keeps one crop ahead in the cropper: a selection moved on meanwhile goes in once that one is out', async () => {
    const { ahead, asked, advance, move } = setUp();
    move(area(0));
    advance(STANDSTILL_MS);
    move(area(1));
    advance(STANDSTILL_MS);
    move(area(2));
    advance(STANDSTILL_MS);
    expect(asked).toHaveLength(1);
    asked[0].resolve(new Uint8Array());
    await settle();
    expect(asked.map((job) => job.area)).toEqual([area(0), area(2)]);
    const png = new Uint8Array([7]);
    asked[1].resolve(png);
    await expect(ahead.crop(area(2))).resolves.toBe(png);
  });

  it('a crop ahead that fails is told only to the press on its area; nothing is asked without a selection', async () => {
    const { ahead, asked, advance, move } = setUp(null);
    move(null);
    advance(STANDSTILL_MS);
    expect(asked).toHaveLength(0);
    move(area(3));
    advance(STANDSTILL_MS);
    asked[0].reject(new Error('encoder gone'));
    // No unhandled rejection meanwhile (the test run would fail on one).
    await settle();
    await expect(ahead.crop(area(3))).rejects.toThrow('encoder gone');
  });

  it('hands each crop made ahead on as it arrives, until the press; then only the one the press took', async () => {
    const { ahead, asked, advance, move, made } = setUp();
    move(area(0));
    advance(STANDSTILL_MS);
    const first = new Uint8Array([1]);
    asked[0].resolve(first);
    await settle();
    expect(made).toEqual([first]);
    move(area(1));
    advance(STANDSTILL_MS);
    // Pressed on the area whose crop is still in the worker: it is handed on once it arrives.
    const taken = ahead.crop(area(1));
    const second = new Uint8Array([2]);
    asked[1].resolve(second);
    await expect(taken).resolves.toBe(second);
    expect(made).toEqual([first, second]);

    // A crop ahead that the press did not take is not handed on once the press has come.
    const other = setUp();
    other.move(area(0));
    other.advance(STANDSTILL_MS);
    void other.ahead.crop(area(4));
    other.asked[0].resolve(new Uint8Array([3]));
    await settle();
    expect(other.made).toEqual([]);
  });

  it('takeMade gives the PNG made ahead of that very area once it has arrived, and ends the work ahead', async () => {
    const { ahead, asked, advance, move } = setUp();
    move(area(0));
    advance(STANDSTILL_MS);
    // Still in the worker, or another area: nothing to take now.
    expect(ahead.takeMade(area(0))).toBeNull();
    const png = new Uint8Array([5]);
    asked[0].resolve(png);
    await settle();
    expect(ahead.takeMade(area(1))).toBeNull();
    expect(ahead.takeMade(area(0))).toBe(png);
    move(area(2));
    advance(STANDSTILL_MS);
    expect(asked).toHaveLength(1);
  });
});
