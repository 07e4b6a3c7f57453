/** A box on the screen, in CSS pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The flight's length and curve: the page transition's (Material's standard curve). */
export const FLIGHT_MS = 300;
export const FLIGHT_CURVE = [0.4, 0, 0.2, 1] as const;

/**
 * The CSS `cubic-bezier(x1, y1, x2, y2)` timing function: the eased progress
 * at `t` in [0, 1].
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method from t, then halving where the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-6) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40 && high - low > 1e-7; i++) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

const standardCurve = cubicBezier(...FLIGHT_CURVE);

/** The box in flight at progress `p` (0: `from`, 1: `to`). */
export function boxAt(from: Box, to: Box, p: number): Box {
  const mix = (a: number, b: number) => a + (b - a) * p;
  return { x: mix(from.x, to.x), y: mix(from.y, to.y), width: mix(from.width, to.width), height: mix(from.height, to.height) };
}

/** Whether a flight between the two boxes can be drawn (both have an area). */
export function canFly(from: Box | null, to: Box | null): boolean {
  return !!from && !!to && from.width > 0 && from.height > 0 && to.width > 0 && to.height > 0;
}

/** How many keyframes sample the curve: between them the browser moves in straight lines. */
export const FLIGHT_STEPS = 16;

export interface FlightKeyframes {
  /** The clipping box, laid out at `to` and moved by a transform (origin at its top left) onto the box in flight. */
  readonly box: Keyframe[];
  /**
   * One picture of `size` (the element it copies), covering the box in
   * flight, centred; the old end's fading out over the new end's, which
   * stays opaque under it (both cover the box, so the two cross-fade).
   */
  picture(size: { width: number; height: number }, end: 'old' | 'new'): Keyframe[];
}

/**
 * The keyframes of a shared element's flight from `from` to `to`: a box
 * that changes from one shape to the other along the standard curve, and
 * the pictures of both ends covering it as they covered their elements (the
 * old one fading out over the new one). Everything moves by
 * transforms and opacity only, which the compositor animates without the
 * page: the box is scaled to its shape, and each picture inside it is
 * scaled back and by its cover factor, sampled at `FLIGHT_STEPS` points of
 * the curve. The animations they make run linearly.
 */
export function flightKeyframes(from: Box, to: Box, ease: (t: number) => number = standardCurve): FlightKeyframes {
  const samples = Array.from({ length: FLIGHT_STEPS + 1 }, (_, i) => {
    const offset = i / FLIGHT_STEPS;
    const p = ease(offset);
    return { offset, p, box: boxAt(from, to, p) };
  });
  const px = (value: number) => `${round(value)}px`;
  return {
    box: samples.map(({ offset, box }) => ({
      offset,
      transform: `translate(${px(box.x - to.x)}, ${px(box.y - to.y)}) scale(${round(box.width / to.width)}, ${round(box.height / to.height)})`,
    })),
    picture: (size, end) =>
      samples.map(({ offset, p, box }) => {
        const cover = Math.max(box.width / size.width, box.height / size.height);
        // Inside the box, whose own scale is (box / to): undo it, so that the picture keeps its proportions.
        const sx = to.width / box.width;
        const sy = to.height / box.height;
        const left = ((box.width - cover * size.width) / 2) * sx;
        const top = ((box.height - cover * size.height) / 2) * sy;
        const transform = `translate(${px(left)}, ${px(top)}) scale(${round(cover * sx)}, ${round(cover * sy)})`;
        return end === 'old' ? { offset, transform, opacity: round(1 - p) } : { offset, transform };
      }),
  };
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
