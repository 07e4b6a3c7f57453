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
  const frame = doc.createElement('div');
  frame.className = 'nav-flight-picture';
  frame.style.width = `${box.width}px`;
  frame.style.height = `${box.height}px`;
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
    for (const page of plan.entering) this.#animate(page, [{ opacity: 0 }, { opacity: 1 }], FADE);
    // The page going away stays transparent until it is taken down: its fade is never cancelled.
    const fadingOut = plan.leaving.map((page) => page.animate([{ opacity: 1 }, { opacity: 0 }], { ...FADE, fill: 'forwards' }));
    let flying: Animation | null = null;
    if (plan.from && to && canFly(plan.from.copy.box, to.box)) {
      const keyframes = flightKeyframes(plan.from.copy.box, to.box);
      const box = this.#layer.ownerDocument.createElement('div');
      box.className = 'nav-flight-box';
      box.dataset.heroFlight = plan.tag;
      Object.assign(box.style, { left: `${to.box.x}px`, top: `${to.box.y}px`, width: `${to.box.width}px`, height: `${to.box.height}px` });
      box.append(to.frame, plan.from.copy.frame);
      this.#layer.append(box);
      flying = this.#animate(box, keyframes.box, TIMING);
      this.#animate(plan.from.copy.frame, keyframes.picture(plan.from.copy.box, 'old'), TIMING);
      this.#animate(to.frame, keyframes.picture(to.box, 'new'), TIMING);
      for (const hero of [plan.from.hero, plan.to!]) {
        hero.setAttribute(FLYING_ATTRIBUTE, '');
        this.#marked.push(hero);
      }
    }
    const landed = flying ?? this.#animations[0] ?? fadingOut[0];
    if (landed) landed.finished.then(() => this.land(), () => undefined);
    // Animations wait for frames, which a hidden page does not draw: the flight lands on time all the same.
    this.#timer = setTimeout(() => this.land(), FLIGHT_MS + 200);
  }

  /** Ends the flight at once (as it lands, or because the next one begins): the elements show again in place. */
  land(): void {
    if (this.#landed) return;
    this.#landed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#release();
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
    for (const hero of this.#marked) hero.removeAttribute(FLYING_ATTRIBUTE);
    this.#marked = [];
    this.#layer.replaceChildren();
    this.#onLanded();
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
