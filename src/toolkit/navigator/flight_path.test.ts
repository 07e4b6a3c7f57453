import { describe, expect, it } from 'vitest';
import { boxAt, canFly, cubicBezier, flightKeyframes, FLIGHT_STEPS } from './flight_path';
import type { Box } from './flight_path';

/** Applies a keyframe's `translate(x, y) scale(sx, sy)` (origin at the top left) to a point. */
function parse(transform: string): { tx: number; ty: number; sx: number; sy: number } {
  const [tx, ty, sx, sy] = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\((-?[\d.e-]+), (-?[\d.e-]+)\)/.exec(transform)!.slice(1).map(Number);
  return { tx, ty, sx, sy };
}

/** Where a picture of `size` is drawn on the screen at a keyframe: the box's transform over the picture's own. */
function drawnAt(to: Box, box: Keyframe, picture: Keyframe, size: { width: number; height: number }) {
  const outer = parse(box.transform as string);
  const inner = parse(picture.transform as string);
  const x = to.x + outer.tx + outer.sx * inner.tx;
  const y = to.y + outer.ty + outer.sy * inner.ty;
  return { x, y, width: size.width * inner.sx * outer.sx, height: size.height * inner.sy * outer.sy };
}

describe('cubicBezier', () => {
  it.each([
    // The standard curve, against what Chromium computes for it.
    [0.1, 0.0259],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
  ])('the standard curve at %f is %f', (t, expected) => {
    expect(cubicBezier(0.4, 0, 0.2, 1)(t)).toBeCloseTo(expected, 3);
  });

  it('is linear for the linear curve and pinned at both ends', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0, 0.1, 0.5, 0.9, 1]) expect(linear(t)).toBeCloseTo(t, 5);
    expect(cubicBezier(0.4, 0, 0.2, 1)(-1)).toBe(0);
    expect(cubicBezier(0.4, 0, 0.2, 1)(2)).toBe(1);
  });
});

describe('flightKeyframes', () => {
  // A square tile of the grid and the photo contained in the viewer (landscape, 411 wide).
  const tile = { x: 140, y: 300, width: 134, height: 134 };
  const photo = { x: 0, y: 330, width: 411, height: 274 };

  it('starts on the old box and ends on the new one, through boxes sampled along the curve', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    const frames = flightKeyframes(tile, photo, ease);
    expect(frames.box).toHaveLength(FLIGHT_STEPS + 1);
    for (const frame of frames.box) {
      const { tx, ty, sx, sy } = parse(frame.transform as string);
      const expected = boxAt(tile, photo, ease(frame.offset!));
      expect(photo.x + tx).toBeCloseTo(expected.x, 1);
      expect(photo.y + ty).toBeCloseTo(expected.y, 1);
      expect(photo.width * sx).toBeCloseTo(expected.width, 1);
      expect(photo.height * sy).toBeCloseTo(expected.height, 1);
    }
  });

  it('draws each end\'s picture covering the box in flight, centred and in its own proportions', () => {
    const ease = (t: number) => t;
    const frames = flightKeyframes(tile, photo, ease);
    for (const [size, end] of [
      [tile, 'old'],
      [photo, 'new'],
    ] as const) {
      const pictures = frames.picture(size, end);
      pictures.forEach((picture, i) => {
        const box = boxAt(tile, photo, ease(picture.offset!));
        const drawn = drawnAt(photo, frames.box[i]!, picture, size);
        // Same proportions as the element copied: never stretched on the way.
        expect(drawn.width / drawn.height).toBeCloseTo(size.width / size.height, 2);
        // Covers the box: at least as wide and as tall, exactly one of the two, centred on it.
        expect(drawn.width).toBeGreaterThanOrEqual(box.width - 0.05);
        expect(drawn.height).toBeGreaterThanOrEqual(box.height - 0.05);
        expect(Math.min(drawn.width - box.width, drawn.height - box.height)).toBeCloseTo(0, 1);
        expect(drawn.x + drawn.width / 2).toBeCloseTo(box.x + box.width / 2, 1);
        expect(drawn.y + drawn.height / 2).toBeCloseTo(box.y + box.height / 2, 1);
      });
    }
    // At the ends, each picture stands exactly where its element was.
    const old = drawnAt(photo, frames.box[0]!, frames.picture(tile, 'old')[0]!, tile);
    expect([old.x, old.y, old.width, old.height].map((v) => Math.round(v))).toEqual([140, 300, 134, 134]);
    const landed = drawnAt(photo, frames.box.at(-1)!, frames.picture(photo, 'new').at(-1)!, photo);
    expect([landed.x, landed.y, landed.width, landed.height].map((v) => Math.round(v))).toEqual([0, 330, 411, 274]);
  });

  it('fades the old end out over the new one, which stays opaque', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    const old = flightKeyframes(tile, photo, ease).picture(tile, 'old');
    for (const frame of old) expect(frame.opacity).toBeCloseTo(1 - ease(frame.offset!), 3);
    expect([old[0]!.opacity, old.at(-1)!.opacity]).toEqual([1, 0]);
    expect(flightKeyframes(tile, photo, ease).picture(photo, 'new').every((frame) => frame.opacity === undefined)).toBe(true);
  });

  it('only flies between boxes that have an area', () => {
    expect(canFly(tile, photo)).toBe(true);
    expect(canFly(null, photo)).toBe(false);
    expect(canFly(tile, { ...photo, height: 0 })).toBe(false);
  });
});
