import { canFly, FLIGHT_CURVE, FLIGHT_MS, flightKeyframes } from './flight_path';
import type { Box } from './flight_path';

/** Marks the shared elements of both pages while a copy of them flies (they are hidden meanwhile). */
const FLYING_ATTRIBUTE = 'data-hero-flying';

/** A shared element as it looked at one moment: its box and a frame holding copies of its pictures as drawn. */
export interface HeroCopy {
  readonly box: Box;
  readonly frame: HTMLElement;
}

/**
 * Copies what a shared element shows, its pictures, placed and fitted as
 * they are drawn (their fit, position and opacity at this moment), into a
 * frame of the element's size, measured from `origin` (the flight's layer).
 * The pictures are the element's own files, already decoded: a copy draws
 * in the first frame it is in.
 */
export function copyHero(hero: HTMLElement, origin: Box): HeroCopy {
  const doc = hero.ownerDocument;
  const bounds = hero.getBoundingClientRect();
  const box = { x: bounds.left - origin.x, y: bounds.top - origin.y, width: bounds.width, height: bounds.height };
  const frame = pictureFrame(doc, box);
  for (const picture of hero.querySelectorAll('img')) {
    const at = picture.getBoundingClientRect();
    const drawn = getComputedStyle(picture);
    const copy = picture.cloneNode(false) as HTMLImageElement;
    copy.removeAttribute('id');
    copy.alt = '';
    copy.decoding = 'sync';
    copy.style.cssText = '';
    Object.assign(copy.style, {
      position: 'absolute',
      left: `${at.left - bounds.left}px`,
      top: `${at.top - bounds.top}px`,
      width: `${at.width}px`,
      height: `${at.height}px`,
      margin: '0',
      objectFit: drawn.objectFit,
      objectPosition: drawn.objectPosition,
      opacity: drawn.opacity,
      transform: 'none',
      transition: 'none',
      animation: 'none',
    });
    frame.append(copy);
  }
  return { box, frame };
}

export interface FlightPlan {
  readonly tag: string;
  /** The shared element on the page going under or away, and its copy taken before the change. */
  readonly from: { hero: HTMLElement; copy: HeroCopy } | null;
  /** The shared element on the page arriving on top; copied as the flight starts. */
  readonly to: HTMLElement | null;
  /** The layers that fade in, and those that fade out, as it flies. */
  readonly entering: readonly HTMLElement[];
  readonly leaving: readonly HTMLElement[];
  readonly origin: Box;
}

/** The box in flight and its animations (the box's, the old end's picture's, the new end's). */
interface Flying {
  readonly box: HTMLElement;
  readonly from: Box;
  readonly to: Box;
  readonly toFrame: HTMLElement;
  readonly animations: readonly [Animation, Animation, Animation];
}

/**
 * A copy of the picture a shared element will show at `box` (measured from
 * the flight's layer), for a flight that starts before its page is drawn:
 * the picture fills the frame, which is the element's size.
 */
export function pictureCopy(doc: Document, box: Box, picture: { src: string; className: string }): HeroCopy {
  const frame = pictureFrame(doc, box);
  const image = doc.createElement('img');
  image.className = picture.className;
  image.alt = '';
  image.decoding = 'sync';
  image.src = picture.src;
  Object.assign(image.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', margin: '0' });
  frame.append(image);
  return { box, frame };
}

/** The frame of a copy's pictures, of the element's size. */
function pictureFrame(doc: Document, box: Box): HTMLElement {
  const frame = doc.createElement('div');
  frame.className = 'nav-flight-picture';
  sizeTo(frame, box);
  return frame;
}

function sizeTo(element: HTMLElement, box: Box): void {
  Object.assign(element.style, { width: `${box.width}px`, height: `${box.height}px` });
}

function placeBox(element: HTMLElement, box: Box): void {
  Object.assign(element.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.width}px`, height: `${box.height}px` });
}

/** Whether two boxes are the same to the half pixel. */
function sameBox(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;
}

const TIMING: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: 'linear', fill: 'both' };
const FADE: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: `cubic-bezier(${FLIGHT_CURVE.join(', ')})` };

/**
 * One flight of a shared element, drawn in `layer` over the pages: the
 * copies of both ends fly from the old element's box to the new one's (the
 * old one fading out over the new one, so that the new element's picture is
 * drawn whole from the flight's first frame) as the page arriving fades in
 * over the one it covers (or the page leaving fades out over the one it
 * uncovers). Both elements are hidden meanwhile. Nothing is captured: the
 * pages stay drawn as they are, and every frame of the flight is the
 * compositor's.
 */
export class HeroFlight {
  readonly #layer: HTMLElement;
  readonly #onLanded: () => void;
  #animations: Animation[] = [];
  #fadingOut: Animation[] = [];
  #flight: Flying | null = null;
  #unfollow: (() => void) | null = null;
  #marked: HTMLElement[] = [];
  #held: readonly HTMLElement[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #started = false;
  #landed = false;

  /** Whether it has landed (or was ended before it could start). */
  get landed(): boolean {
    return this.#landed;
  }

  constructor(layer: HTMLElement, onLanded: () => void) {
    this.#layer = layer;
    this.#onLanded = onLanded;
  }

  /** Keeps the arriving pages out of sight until the flight starts (it waits for their element to be drawable). */
  hold(entering: readonly HTMLElement[]): void {
    this.#held = entering;
    for (const page of entering) page.style.visibility = 'hidden';
  }

  start(plan: FlightPlan): void {
    if (this.#started || this.#landed) return;
    this.#started = true;
    this.#release();
    const to = plan.to ? copyHero(plan.to, plan.origin) : null;
    this.#fadePages(plan.entering, plan.leaving, FADE);
    const flying = plan.from && to ? this.#fly(plan.tag, plan.from, to) : null;
    if (flying && plan.to) this.#mark(plan.to);
    this.#landWith(flying ?? this.#animations[0] ?? this.#fadingOut[0]);
  }

  /**
   * Starts the flight before the new page is drawn, to `to`: the place its
   * element will stand, holding that element's picture. The page is drawn
   * under the flight next (`arrive`). False when no flight can be drawn
   * between the two boxes (nothing started).
   */
  startAhead(plan: { tag: string; from: { hero: HTMLElement; copy: HeroCopy }; to: HeroCopy }): boolean {
    if (this.#started || this.#landed || !canFly(plan.from.copy.box, plan.to.box)) return false;
    this.#started = true;
    this.#landWith(this.#fly(plan.tag, plan.from, plan.to));
    return true;
  }

  /**
   * The new page, drawn under a flight started ahead: its element hidden
   * while the copies fly on (moved to where it stands, should that differ
   * from the place foreseen, as it is laid out), the pages fading for the
   * rest of the flight.
   */
  arrive(plan: { to: HTMLElement | null; entering: readonly HTMLElement[]; leaving: readonly HTMLElement[]; origin: Box }): void {
    const flight = this.#flight;
    if (this.#landed || !flight) return;
    const elapsed = Number(flight.animations[0].currentTime ?? 0);
    const remaining = FLIGHT_MS - (Number.isFinite(elapsed) ? elapsed : 0);
    this.#fadePages(plan.entering, plan.leaving, { ...FADE, duration: Math.max(remaining, 1) });
    const to = plan.to;
    if (!to) return;
    this.#mark(to);
    // Followed as it is laid out until the flight lands: a page that settles in its first frames (a banner's room
    // given back) moves its element, and the flight lands where it stands.
    const follow = () => {
      const flying = this.#flight;
      if (this.#landed || !flying) return;
      const bounds = to.getBoundingClientRect();
      const box = { x: bounds.left - plan.origin.x, y: bounds.top - plan.origin.y, width: bounds.width, height: bounds.height };
      if (canFly(flying.from, box) && !sameBox(box, flying.to)) this.#retarget(flying, box);
    };
    if (typeof ResizeObserver !== 'function') {
      follow();
      return;
    }
    const observer = new ResizeObserver(follow);
    // The element's box, and its container's, whose size places it.
    observer.observe(to);
    if (to.parentElement) observer.observe(to.parentElement);
    this.#unfollow = () => observer.disconnect();
  }

  /** Ends the flight at once (as it lands, or because the next one begins): the elements show again in place. */
  land(): void {
    if (this.#landed) return;
    this.#landed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#unfollow?.();
    this.#release();
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
    for (const hero of this.#marked) hero.removeAttribute(FLYING_ATTRIBUTE);
    this.#marked = [];
    this.#layer.replaceChildren();
    this.#onLanded();
  }

  /** Flies a box from `from` to `to` holding both copies, the old one fading out over the new; both elements hidden. */
  #fly(tag: string, from: { hero: HTMLElement; copy: HeroCopy }, to: HeroCopy): Animation | null {
    if (!canFly(from.copy.box, to.box)) return null;
    const box = this.#layer.ownerDocument.createElement('div');
    box.className = 'nav-flight-box';
    box.dataset.heroFlight = tag;
    placeBox(box, to.box);
    box.append(to.frame, from.copy.frame);
    this.#layer.append(box);
    const keyframes = flightKeyframes(from.copy.box, to.box);
    const animations = [
      this.#animate(box, keyframes.box, TIMING),
      this.#animate(from.copy.frame, keyframes.picture(from.copy.box, 'old'), TIMING),
      this.#animate(to.frame, keyframes.picture(to.box, 'new'), TIMING),
    ] as const;
    this.#flight = { box, from: from.copy.box, to: to.box, toFrame: to.frame, animations };
    this.#mark(from.hero);
    return animations[0];
  }

  /** Moves the flight's end to `to`, where it stood elsewhere: the copies go on from where they are now. */
  #retarget(flight: Flying, to: Box): void {
    const keyframes = flightKeyframes(flight.from, to);
    placeBox(flight.box, to);
    sizeTo(flight.toFrame, to);
    const [box, old, arriving] = flight.animations;
    (box.effect as KeyframeEffect | null)?.setKeyframes(keyframes.box);
    (old.effect as KeyframeEffect | null)?.setKeyframes(keyframes.picture(flight.from, 'old'));
    (arriving.effect as KeyframeEffect | null)?.setKeyframes(keyframes.picture(to, 'new'));
    this.#flight = { ...flight, to };
  }

  #fadePages(entering: readonly HTMLElement[], leaving: readonly HTMLElement[], timing: KeyframeAnimationOptions): void {
    for (const page of entering) this.#animate(page, [{ opacity: 0 }, { opacity: 1 }], timing);
    // The page going away stays transparent until it is taken down: its fade is never cancelled.
    for (const page of leaving) this.#fadingOut.push(page.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' }));
  }

  #mark(hero: HTMLElement): void {
    hero.setAttribute(FLYING_ATTRIBUTE, '');
    this.#marked.push(hero);
  }

  /** Lands once `animation` has finished, and on time all the same: animations wait for frames, which a hidden page does not draw. */
  #landWith(animation: Animation | undefined | null): void {
    if (animation) animation.finished.then(() => this.land(), () => undefined);
    this.#timer = setTimeout(() => this.land(), FLIGHT_MS + 200);
  }

  #release(): void {
    for (const page of this.#held) page.style.removeProperty('visibility');
    this.#held = [];
  }

  #animate(element: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions): Animation {
    const animation = element.animate(keyframes, timing);
    this.#animations.push(animation);
    return animation;
  }
}
