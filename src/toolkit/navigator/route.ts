import type { ReactNode } from 'react';
import type { Box } from './flight_path';
import type { NavigatorState } from './navigator_state';

export type RouteKind = 'page' | 'dialog';

/** How a page route enters and leaves the screen. */
export type PageTransition = 'zoom' | 'fade' | 'none';

let nextRouteId = 1;

/** A back step that a route handles itself (an open drawer, an open search bar). */
export interface LocalHistoryEntry {
  /** Called when the entry is removed by a back step or by `removeLocalHistoryEntry`. */
  onRemove?: () => void;
}

/**
 * One entry of the navigator's stack. A route completes its `popped` promise
 * with the result it was popped with (undefined when it was dismissed).
 */
export abstract class Route<R = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly popped: Promise<R | undefined>;
  navigator: NavigatorState | null = null;
  #complete!: (result: unknown) => void;
  #localHistory: LocalHistoryEntry[] = [];
  #listeners = new Set<() => void>();

  constructor(name?: string) {
    this.name = name;
    this.popped = new Promise<R | undefined>((resolve) => (this.#complete = resolve as (result: unknown) => void));
  }

  abstract build(): ReactNode;

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get localHistoryDepth(): number {
    return this.#localHistory.length;
  }

  /** Whether a back step would be taken by the route itself rather than leaving it. */
  get willHandlePopInternally(): boolean {
    return this.#localHistory.length > 0;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.#localHistory.push(entry);
    this.changed();
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.#localHistory.indexOf(entry);
    if (index < 0) return;
    this.#localHistory.splice(index, 1);
    entry.onRemove?.();
    this.changed();
  }

  /** Handles a pop inside the route; true when it did. */
  didPopInternally(): boolean {
    const entry = this.#localHistory.pop();
    if (!entry) return false;
    entry.onRemove?.();
    this.changed();
    return true;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.#complete(result);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected changed(): void {
    for (const listener of [...this.#listeners]) listener();
    this.navigator?.routeChanged(this);
  }
}

/**
 * Where the shared element of a page being pushed will stand, known before
 * the page is drawn: its flight can then start as soon as the picture it
 * shows can be drawn, and the page is drawn under it.
 */
export interface HeroArrival {
  /** Settles true once the element's picture can be drawn at once; false when it cannot (a file that failed). */
  readonly ready: Promise<boolean>;
  /**
   * The element's box in a navigator of `width` × `height` (measured from its top left) and the picture it
   * shows, once `ready`; null when unknown. `below` is the page it will cover.
   */
  place(scene: { width: number; height: number; below: HTMLElement | null }): HeroPlace | null;
}

export interface HeroPlace {
  readonly box: Box;
  /** The picture filling the box: its file and class. */
  readonly picture: { readonly src: string; readonly className: string };
}

export interface PageRouteOptions {
  name?: string;
  builder: () => ReactNode;
  transition?: PageTransition;
  /**
   * The tag of a shared element that flies between the page below and this
   * one when the route is pushed and popped (see `Hero`).
   */
  heroTag?: string;
}

/** A full-screen page. */
export class PageRoute<R = unknown> extends Route<R> {
  readonly kind = 'page' as const;
  readonly transition: PageTransition;
  /**
   * The tag of the shared element that flies when the route is pushed or
   * popped. A page that shows one of several elements (a pager of photos)
   * sets it to the one on screen, so that leaving flies that one back.
   */
  heroTag: string | null;
  /** Where the shared element will stand as the route is pushed, when the page knows it before it is drawn. */
  heroArrival: HeroArrival | null = null;
  readonly #builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.name);
    this.#builder = options.builder;
    this.transition = options.transition ?? 'zoom';
    this.heroTag = options.heroTag ?? null;
  }

  build(): ReactNode {
    return this.#builder();
  }
}

export interface DialogRouteOptions {
  name?: string;
  builder: () => ReactNode;
  /** Whether a tap on the barrier outside the dialog closes it. */
  barrierDismissible: boolean;
  barrierLabel?: string;
}

/** A modal route drawn over the page below it, with a barrier. */
export class DialogRoute<R = unknown> extends Route<R> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | undefined;
  readonly #builder: () => ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options.name);
    this.#builder = options.builder;
    this.barrierDismissible = options.barrierDismissible;
    this.barrierLabel = options.barrierLabel;
  }

  build(): ReactNode {
    return this.#builder();
  }
}
