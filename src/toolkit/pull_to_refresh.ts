import { reportUncaughtError } from './errors';
import { Cubit } from './state_holder';

/**
 * The phases of a pull: following the finger (`drag`), far enough to refresh
 * on release (`armed`), refreshing, scaling away once the refresh is over
 * (`done`), or sliding back after a pull let go too early (`canceled`).
 */
export type PullPhase = 'idle' | 'drag' | 'armed' | 'refresh' | 'done' | 'canceled';

export interface PullState {
  phase: PullPhase;
  /** How far the pull has come, from 0 (none) to 1 (a quarter of the view's height). */
  ratio: number;
}

/** A pull this far (of the 0 to 1 range) arms the refresh. */
export const ARM_RATIO = 2 / 3;
/** The share of the view's height that a full pull covers. */
export const DRAG_EXTENT = 0.25;
/** How long the indicator takes to scale away or slide back, in milliseconds. */
export const SETTLE_MS = 200;

const IDLE: PullState = { phase: 'idle', ratio: 0 };

/**
 * Pull-to-refresh as a state machine over pointer positions: a downward
 * pull that starts or arrives at the top of a scroll view moves the
 * indicator; released past the arming point it runs `onRefresh` and keeps
 * the indicator spinning until that completes.
 */
export class PullToRefreshController extends Cubit<PullState> {
  #onRefresh: () => Promise<void>;
  #tracking = false;
  #lastY = 0;
  #startY: number | null = null;
  #extent = 0;

  constructor(
    onRefresh: () => Promise<void>,
    private readonly schedule: (callback: () => void, ms: number) => void = (callback, ms) => void setTimeout(callback, ms),
  ) {
    super(IDLE);
    this.#onRefresh = onRefresh;
  }

  set onRefresh(onRefresh: () => Promise<void>) {
    this.#onRefresh = onRefresh;
  }

  /** Whether a pull is under way (the view then keeps a click that ends it from reaching the content). */
  get pulling(): boolean {
    return this.state.phase === 'drag' || this.state.phase === 'armed';
  }

  /** A finger or the mouse went down at `y`; `extent` is the scroll view's height. */
  start(y: number, extent: number): void {
    this.#tracking = true;
    this.#lastY = y;
    this.#startY = null;
    this.#extent = extent;
  }

  /** The pointer moved to `y`; `atTop` tells whether the view is scrolled to its very top. */
  move(y: number, atTop: boolean): void {
    if (!this.#tracking) return;
    const busy = this.state.phase === 'refresh' || this.state.phase === 'done' || this.state.phase === 'canceled';
    if (busy) return;
    if (this.#startY === null) {
      if (atTop && y > this.#lastY) this.#startY = this.#lastY;
      this.#lastY = y;
      if (this.#startY === null) return;
    }
    this.#lastY = y;
    const pulled = y - this.#startY;
    if (pulled <= 0) {
      this.#startY = null;
      this.emitIfOpen(IDLE);
      return;
    }
    const ratio = Math.min(1, pulled / Math.max(1, this.#extent * DRAG_EXTENT));
    this.emitIfOpen({ phase: ratio >= ARM_RATIO ? 'armed' : 'drag', ratio });
  }

  /** The pointer went up (or the touch was cancelled). */
  end(): void {
    this.#tracking = false;
    this.#startY = null;
    const { phase, ratio } = this.state;
    if (phase === 'armed') {
      this.emitIfOpen({ phase: 'refresh', ratio: 1 / 1.5 });
      void this.#refresh();
    } else if (phase === 'drag') {
      this.emitIfOpen({ phase: 'canceled', ratio });
      this.schedule(() => this.#settle('canceled'), SETTLE_MS);
    }
  }

  async #refresh(): Promise<void> {
    try {
      await this.#onRefresh();
    } catch (error) {
      reportUncaughtError(error);
    }
    if (this.state.phase !== 'refresh') return;
    this.emitIfOpen({ phase: 'done', ratio: this.state.ratio });
    this.schedule(() => this.#settle('done'), SETTLE_MS);
  }

  #settle(from: PullPhase): void {
    if (this.state.phase === from) this.emitIfOpen(IDLE);
  }
}
