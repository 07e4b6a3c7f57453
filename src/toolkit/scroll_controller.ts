/** Which way the user is scrolling the content. */
export type UserScrollDirection = 'idle' | 'towardsEnd' | 'towardsStart';

/** Where a scroll view stands, in logical pixels. */
export interface ScrollPositionMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  userScrollDirection: UserScrollDirection;
}

export function isOutOfRange(position: ScrollPositionMetrics): boolean {
  return position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
}

// Scroll offsets are snapped to device pixels while extents are whole logical pixels: within this much counts as the edge.
const EDGE_TOLERANCE = 1;

/**
 * Drives one vertical scroll view (the element attached to it): its offset,
 * jumps, and listeners told of every change of the position, with the
 * direction in which the user scrolls.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  #listeners = new Set<() => void>();
  #lastPixels = 0;
  #direction: UserScrollDirection = 'idle';
  #idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The attached view's position; null while no view is attached. */
  get position(): ScrollPositionMetrics | null {
    const element = this.#element;
    if (!element) return null;
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    let pixels = element.scrollTop;
    if (Math.abs(pixels - maxScrollExtent) < EDGE_TOLERANCE) pixels = maxScrollExtent;
    else if (Math.abs(pixels) < EDGE_TOLERANCE) pixels = 0;
    return { pixels, minScrollExtent: 0, maxScrollExtent, userScrollDirection: this.#direction };
  }

  get offset(): number {
    return this.position?.pixels ?? this.initialScrollOffset;
  }

  /** Attaches a view, which starts at the initial offset; returns the detach function. */
  attach(element: HTMLElement): () => void {
    this.#detach();
    this.#element = element;
    element.scrollTop = this.initialScrollOffset;
    this.#lastPixels = element.scrollTop;
    this.#direction = 'idle';
    element.addEventListener('scroll', this.#onScroll, { passive: true });
    element.addEventListener('scrollend', this.#onScrollEnd);
    return () => {
      if (this.#element === element) this.#detach();
    };
  }

  /** Moves the view to `offset` at once; a jump is no user scroll. */
  jumpTo(offset: number): void {
    const element = this.#element;
    if (!element) return;
    this.#direction = 'idle';
    element.scrollTop = offset;
    this.#lastPixels = element.scrollTop;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#detach();
    this.#listeners.clear();
  }

  #detach(): void {
    const element = this.#element;
    if (!element) return;
    element.removeEventListener('scroll', this.#onScroll);
    element.removeEventListener('scrollend', this.#onScrollEnd);
    this.#element = null;
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  }

  #onScroll = (): void => {
    const element = this.#element;
    if (!element) return;
    const pixels = element.scrollTop;
    const delta = pixels - this.#lastPixels;
    this.#lastPixels = pixels;
    this.#direction = delta > 0 ? 'towardsEnd' : delta < 0 ? 'towardsStart' : 'idle';
    // Where the end of a scroll is not announced, a pause ends it.
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = setTimeout(this.#onScrollEnd, 200);
    for (const listener of [...this.#listeners]) listener();
  };

  #onScrollEnd = (): void => {
    this.#direction = 'idle';
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  };
}
