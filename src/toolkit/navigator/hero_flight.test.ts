/*
 * Drives HeroFlight through starting ahead, arriving, retargeting and landing in a DOM that has
 * neither layout nor Web Animations. The setup before each test puts a recorder in place of
 * `animate`, so tests read keyframes, timings and cancellation from `animations` and move time by
 * writing `currentTime`. Boxes come from overridden `getBoundingClientRect` methods, since the
 * flight measures elements that way. Tests start a flight first, then hand it the page with
 * `arrive`, because `arrive` does nothing without a running flight, and `land` ends it for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLIGHT_MS, flightKeyframes } from './flight_path';
import type { Box } from './flight_path';
import { HeroFlight, pictureCopy } from './hero_flight';
import type { HeroCopy } from './hero_flight';

/** What the page asked to animate: jsdom has no Web Animations, so each call is noted and can be moved on. */
interface FakeAnimation {
  element: Element;
  /**
   * Replaced as a whole by `setKeyframes`, so it holds the latest path after a retarget, not the
   * first one.
   */
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  /**
   * Written by tests. `arrive` reads it from the box's animation to work out how much of the
   * flight is left for the page's fade.
   */
  currentTime: number;
  cancelled: boolean;
}

/**
 * In order of creation: the box, the old picture's frame, the new picture's frame, then any page
 * fades. Assertions rely on that order.
 */
let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  // The flight arms a landing timer of `FLIGHT_MS + 200`; with fake timers it fires only when a
  // test advances the clock.
  vi.useFakeTimers();
  // A `function`, not an arrow, because `this` is the element being animated and has to be
  // recorded.
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    const noted: FakeAnimation = { element: this, keyframes, timing, currentTime: 0, cancelled: false };
    animations.push(noted);
    // `finished` never settles here, so a flight lands only by a direct `land()` or by its timer.
    return {
      // A getter, so that a time written to the record after the animation began is what `arrive`
      // sees; a copied value would stay 0.
      get currentTime() {
        return noted.currentTime;
      },
      effect: { setKeyframes: (next: Keyframe[]) => void (noted.keyframes = next) },
      finished: new Promise(() => undefined),
      cancel: () => void (noted.cancelled = true),
    } as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
});

afterEach(() => {
  vi.useRealTimers();
  // The stub was added to the prototype itself, so deleting it leaves no `animate` behind for
  // other tests.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  document.body.replaceChildren();
});

/** An element whose box on the screen is `box` (jsdom lays nothing out). */
function placed(box: Box): HTMLElement {
  const element = document.createElement('div');
  // Set on the element itself, hiding the prototype's method. The flight reads just these four
  // fields, hence the cast.
  element.getBoundingClientRect = () => ({ left: box.x, top: box.y, width: box.width, height: box.height }) as DOMRect;
  document.body.append(element);
  return element;
}

/**
 * At 0, 0, so subtracting the origin changes nothing and screen boxes can be compared directly
 * with boxes in the layer.
 */
const ORIGIN: Box = { x: 0, y: 0, width: 411, height: 817 };
const TILE: Box = { x: 140, y: 200, width: 135, height: 135 };
const FORESEEN: Box = { x: 22, y: 0, width: 367.7, height: 817 };

/**
 * Builds a flight that is ready but not started, so each test chooses when `startAhead` runs. The
 * layer and the tile are both in the document.
 */
function flightAhead() {
  const layer = document.createElement('div');
  document.body.append(layer);
  const landed = vi.fn();
  const flight = new HeroFlight(layer, landed);
  const tile = placed(TILE);
  // The old copy is put together by hand with an empty frame; the flight needs only its box and an
  // element to animate.
  const from = { hero: tile, copy: { box: TILE, frame: document.createElement('div') } as HeroCopy };
  const to = pictureCopy(document, FORESEEN, { src: '/photo.jpg', className: 'photo' });
  return { flight, layer, tile, from, to, landed };
}

describe('a flight started ahead of its page', () => {
  it('flies the picture to the foreseen place at once; the page drawn later fades for the rest of the flight', () => {
    const { flight, layer, tile, from, to } = flightAhead();
    expect(flight.startAhead({ tag: '7', from, to })).toBe(true);
    const box = layer.querySelector<HTMLElement>('[data-hero-flight="7"]')!;
    // The box is laid out at its destination from the start; the keyframes are what make it appear
    // to leave from the tile.
    expect(box.style).toMatchObject({ left: '22px', top: '0px', width: '367.7px', height: '817px' });
    expect(box.querySelector('img.photo')!.getAttribute('src')).toBe('/photo.jpg');
    expect(tile.hasAttribute('data-hero-flying')).toBe(true);
    // The box, the tile's picture fading out over the photo's, and the photo's: no page fades yet.
    expect(animations.map((each) => each.element)).toEqual([box, from.copy.frame, to.frame]);

    // A third of the way in, the page arrives where it was foreseen: nothing moves, its fade takes what is left.
    for (const each of animations) each.currentTime = 100;
    const page = document.createElement('section');
    const photo = placed(FORESEEN);
    // Taken before `arrive`. A retarget swaps in new arrays rather than editing these, so they
    // stay a true record of the first path.
    const before = animations.map((each) => each.keyframes);
    // Without a `ResizeObserver`, `arrive` measures the photo once, on the spot. It matches the
    // foreseen box to the half pixel, so no retarget follows.
    flight.arrive({ to: photo, entering: [page], leaving: [], origin: ORIGIN });
    expect(photo.hasAttribute('data-hero-flying')).toBe(true);
    const fade = animations.find((each) => each.element === page)!;
    expect(fade.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // The fade gets the rest of the flight, so page and picture end together: 100 ms elapsed
    // leaves `FLIGHT_MS - 100`.
    expect(fade.timing.duration).toBe(FLIGHT_MS - 100);
    expect(animations.slice(0, 3).map((each) => each.keyframes)).toEqual(before);
  });

  it('moves on to where the element stands when that is not where it was foreseen', () => {
    const { flight, layer, from, to } = flightAhead();
    flight.startAhead({ tag: '7', from, to });
    // The page's banner strip came out taller than foreseen: the photo stands 50 px higher and smaller.
    const actual: Box = { x: 44.5, y: 0, width: 345.2, height: 767 };
    // Left and width each differ by 22.5 px and height by 50 px, well over the half pixel
    // tolerated, so the flight is retargeted.
    flight.arrive({ to: placed(actual), entering: [], leaving: [], origin: ORIGIN });
    const box = layer.querySelector<HTMLElement>('[data-hero-flight="7"]')!;
    expect(box.style).toMatchObject({ left: '44.5px', width: '345.2px', height: '767px' });
    expect(to.frame.style).toMatchObject({ width: '345.2px', height: '767px' });
    // The path is rebuilt from the tile, not from the point reached so far. The animations keep
    // their clock, so they go on along the new path at the same moment.
    const expected = flightKeyframes(TILE, actual);
    expect(animations.find((each) => each.element === box)!.keyframes).toEqual(expected.box);
    expect(animations.find((each) => each.element === to.frame)!.keyframes).toEqual(expected.picture(actual, 'new'));
  });

  it('follows the element as its page settles in flight, until it lands', () => {
    const observers: { report: () => void; watched: Element[]; disconnected: boolean }[] = [];
    // Must be in place before `arrive`, which looks for `ResizeObserver` when called and otherwise
    // measures just once.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly noted: (typeof observers)[number];
        constructor(report: () => void) {
          this.noted = { report, watched: [], disconnected: false };
          observers.push(this.noted);
        }
        observe(element: Element) {
          this.noted.watched.push(element);
        }
        disconnect() {
          this.noted.disconnected = true;
        }
      },
    );
    // The `finally` gives the global back even when an expectation fails, so later tests do not
    // see the stub.
    try {
      const { flight, layer, from, to } = flightAhead();
      flight.startAhead({ tag: '7', from, to });
      const container = placed({ x: 0, y: 0, width: 411, height: 817 });
      // Read by the photo's `getBoundingClientRect` at each call, so assigning it moves the photo.
      let where: Box = FORESEEN;
      const photo = document.createElement('div');
      photo.getBoundingClientRect = () => ({ left: where.x, top: where.y, width: where.width, height: where.height }) as DOMRect;
      container.append(photo);
      flight.arrive({ to: photo, entering: [], leaving: [], origin: ORIGIN });
      const [observer] = observers;
      // The container is watched too, because its size can move the photo without changing the
      // photo's own size.
      expect(observer!.watched).toEqual([photo, container]);
      const box = layer.querySelector<HTMLElement>('[data-hero-flight="7"]')!;
      // Laid out where foreseen: nothing moves. Then the page's banner takes its room, and gives it back.
      observer!.report();
      expect(box.style.height).toBe('817px');
      where = { x: 44.5, y: 0, width: 345.2, height: 767 };
      observer!.report();
      expect(box.style.height).toBe('767px');
      where = FORESEEN;
      // The new place is compared with the last target, not the first one. Going back from 767 to
      // 817 px is therefore a change, and the box follows.
      observer!.report();
      expect(box.style.height).toBe('817px');
      flight.land();
      expect(observer!.disconnected).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts nothing between boxes it cannot fly between, and a landed flight takes no page', () => {
    const { flight, layer, from } = flightAhead();
    // A box of zero width cannot be flown to, so `startAhead` returns false before it touches the
    // layer or hides the tile.
    expect(flight.startAhead({ tag: '7', from, to: pictureCopy(document, { ...FORESEEN, width: 0 }, { src: '/p.jpg', className: 'p' }) })).toBe(false);
    expect(layer.children).toHaveLength(0);

    const other = flightAhead();
    other.flight.startAhead({ tag: '7', from: other.from, to: other.to });
    other.flight.land();
    expect(other.landed).toHaveBeenCalledTimes(1);
    expect(other.layer.children).toHaveLength(0);
    expect(other.tile.hasAttribute('data-hero-flying')).toBe(false);
    const photo = placed(FORESEEN);
    // Landing is final: `arrive` returns before it marks the photo, which would otherwise stay
    // hidden with no later landing to show it.
    other.flight.arrive({ to: photo, entering: [], leaving: [], origin: ORIGIN });
    expect(photo.hasAttribute('data-hero-flying')).toBe(false);
  });

  it('lands on time even where no frame comes to finish its animations', () => {
    const { flight, from, to, landed } = flightAhead();
    flight.startAhead({ tag: '7', from, to });
    // Reaches the landing timer exactly; the recorded animations never finish, so nothing else can
    // land this flight.
    vi.advanceTimersByTime(FLIGHT_MS + 200);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(animations.every((each) => each.cancelled)).toBe(true);
  });
});
