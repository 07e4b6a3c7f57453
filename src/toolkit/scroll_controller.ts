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
 *
 * The view is read once per scroll event (the browser sends at most one a
 * frame, before the frame's callbacks) and never written to while scrolling:
 * the listeners of that event are given the position read then, so none of
 * them makes the browser lay the page out again.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  #listeners = new Set<() => void>();
  #lastPixels = 0;
  #direction: UserScrollDirection = 'idle';
  #idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the frame that brings a view just attached to its start. */
  #startFrame: (() => void) | null = null;
  /** The position read for the scroll event being dispatched. */
  #current: ScrollPositionMetrics | null = null;

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this.#element !== null;
  }

  /** The attached view's position; null while no view is attached. */
  get position(): ScrollPositionMetrics | null {
    if (this.#current) return this.#current;
    const element = this.#element;
    return element ? this.#read(element) : null;
  }

  get offset(): number {
    return this.position?.pixels ?? this.initialScrollOffset;
  }

  /**
   * The offset as of the last scroll event or jump, without reading the view
   * (for pointer handlers that run between frames).
   */
  get lastPixels(): number {
    return this.#lastPixels;
  }

  /**
   * Attaches a view, which starts at the initial offset; returns the detach
   * function. Writing or reading the offset lays the page out, and a view is
   * usually attached as it is put into the page: an offset of 0 (where a new
   * view stands) is therefore set in the next frame's callbacks, whose
   * layout is due anyway, and taken meanwhile.
   */
  attach(element: HTMLElement): () => void {
    this.#detach();
    this.#element = element;
    if (this.initialScrollOffset !== 0 || typeof requestAnimationFrame !== 'function') {
      element.scrollTop = this.initialScrollOffset;
      this.#lastPixels = element.scrollTop;
    } else {
      this.#lastPixels = 0;
      const frame = requestAnimationFrame(() => {
        this.#startFrame = null;
        if (this.#element === element && element.scrollTop !== 0) element.scrollTop = 0;
      });
      this.#startFrame = () => cancelAnimationFrame(frame);
    }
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
    this.#startFrame?.();
    this.#startFrame = null;
    const element = this.#element;
    if (!element) return;
    element.removeEventListener('scroll', this.#onScroll);
    element.removeEventListener('scrollend', this.#onScrollEnd);
    this.#element = null;
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  }

  #read(element: HTMLElement, scrollTop = element.scrollTop): ScrollPositionMetrics {
    const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    let pixels = scrollTop;
    if (Math.abs(pixels - maxScrollExtent) < EDGE_TOLERANCE) pixels = maxScrollExtent;
    else if (Math.abs(pixels) < EDGE_TOLERANCE) pixels = 0;
    return { pixels, minScrollExtent: 0, maxScrollExtent, userScrollDirection: this.#direction };
  }

  #onScroll = (): void => {
    const element = this.#element;
    if (!element) return;
    const raw = element.scrollTop;
    const delta = raw - this.#lastPixels;
    this.#lastPixels = raw;
    this.#direction = delta > 0 ? 'towardsEnd' : delta < 0 ? 'towardsStart' : 'idle';
    // Where the end of a scroll is not announced, a pause ends it.
    if (!('onscrollend' in element)) {
      if (this.#idleTimer) clearTimeout(this.#idleTimer);
      this.#idleTimer = setTimeout(this.#onScrollEnd, 200);
    }
    const outer = this.#current;
    this.#current = this.#read(element, raw);
    try {
      for (const listener of [...this.#listeners]) listener();
    } finally {
      this.#current = outer;
    }
  };

  #onScrollEnd = (): void => {
    this.#direction = 'idle';
    if (this.#idleTimer) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  };
}
