import type { ClockPort, TimerHandle } from '../../platform/clock';

/** How long a tap waits for a second one that would make it a double tap. */
export const DOUBLE_TAP_MS = 300;

/** What a decided tap does. */
export interface TapActions {
  /** A tap that no second one followed in time. */
  tap(): void;
  /** Two taps in quick succession. */
  doubleTap(): void;
}

/**
 * Decides what the taps on a viewer page mean, from the pager's touch events:
 * a single tap (told once no second tap has come within `DOUBLE_TAP_MS`), a
 * double tap (told at once; its first tap is never told), or nothing when
 * the touch has zoomed the photo (the fingers of a pinch lift as taps).
 */
export class TapDecision {
  #pendingTap: TimerHandle | null = null;
  #touching = false;
  #zoomedWhileTouching = false;

  constructor(
    private readonly clock: ClockPort,
    private readonly actions: TapActions,
  ) {}

  /** A finger came down on the pager. */
  touchStarted(): void {
    this.#touching = true;
    this.#zoomedWhileTouching = false;
  }

  /** The last finger lifted. */
  touchEnded(): void {
    this.#touching = false;
  }

  /** The photo's zoom changed (by a gesture or by the app). */
  zoomed(): void {
    if (this.#touching) this.#zoomedWhileTouching = true;
  }

  /** The pager saw a tap. */
  tapped(): void {
    if (this.#zoomedWhileTouching) return;
    if (this.#pendingTap) {
      // The second tap of a double tap.
      this.#cancelPending();
      return;
    }
    this.#pendingTap = this.clock.setTimeout(() => {
      this.#pendingTap = null;
      this.actions.tap();
    }, DOUBLE_TAP_MS);
  }

  /** The pager saw a double tap (after its two taps). */
  doubleTapped(): void {
    this.#cancelPending();
    if (this.#zoomedWhileTouching) return;
    this.actions.doubleTap();
  }

  /** Drops a tap still waiting to be told. */
  dispose(): void {
    this.#cancelPending();
  }

  #cancelPending(): void {
    if (this.#pendingTap) this.clock.clear(this.#pendingTap);
    this.#pendingTap = null;
  }
}
