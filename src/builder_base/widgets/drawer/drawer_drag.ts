/** A touch position on screen, in logical pixels, with the time it was seen at, in milliseconds. */
export interface TouchSample {
  x: number;
  y: number;
  time: number;
}

/** How wide the strip along the start edge is where a drag may open the closed drawer. */
export const EDGE_WIDTH = 20;
/** How far a finger moves before the drag is told apart from a tap and its direction known. */
export const TOUCH_SLOP = 8;
/** Faster than this (logical pixels per millisecond) on release, the drawer goes the way the finger went. */
export const FLING_VELOCITY = 0.4;
/** The stretch of the last moves the release velocity is measured over. */
const VELOCITY_WINDOW_MS = 100;

type Phase = 'idle' | 'pending' | 'dragging' | 'ignored';

/**
 * The drawer's drag, as Android's drawer layout has it: on the closed
 * drawer, only a touch that starts in the strip along the start edge and
 * moves towards the end side more than sideways drags the drawer out, its
 * edge under the finger; on the open drawer, a sideways drag anywhere moves
 * it with the finger. Anything else (a tap, a drag up or down) is left to
 * what is under the finger. On release the drawer opens or closes by the
 * finger's speed, else by how far out it is.
 *
 * Positions are the drawer's openness, 0 (closed) to 1 (open).
 */
export class DrawerDrag {
  #phase: Phase = 'idle';
  #start: TouchSample = { x: 0, y: 0, time: 0 };
  #startOpenness = 0;
  #openness = 0;
  #samples: TouchSample[] = [];

  /** @param width the drawer's width in logical pixels, read when a drag begins. */
  constructor(private readonly width: () => number) {}

  /** Whether a drag is moving the drawer. */
  get dragging(): boolean {
    return this.#phase === 'dragging';
  }

  /** A finger went down; `open` tells whether the drawer is open now. */
  start(touch: TouchSample, open: boolean): void {
    this.#start = touch;
    this.#startOpenness = open ? 1 : 0;
    this.#samples = [touch];
    this.#phase = open || touch.x <= EDGE_WIDTH ? 'pending' : 'ignored';
  }

  /** The finger moved: the drawer's openness while it drags the drawer, otherwise null. */
  move(touch: TouchSample): number | null {
    if (this.#phase === 'pending') {
      const dx = touch.x - this.#start.x;
      const dy = touch.y - this.#start.y;
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return null;
      const sideways = Math.abs(dx) > Math.abs(dy);
      const towardsOpening = this.#startOpenness === 1 || dx > 0;
      this.#phase = sideways && towardsOpening ? 'dragging' : 'ignored';
    }
    if (this.#phase !== 'dragging') return null;
    this.#samples.push(touch);
    while (this.#samples.length > 2 && touch.time - this.#samples[0]!.time > VELOCITY_WINDOW_MS) this.#samples.shift();
    const width = Math.max(this.width(), 1);
    // The closed drawer's edge comes out under the finger; the open one moves by as much as the finger.
    const openness = this.#startOpenness === 0 ? touch.x / width : 1 + (touch.x - this.#start.x) / width;
    this.#openness = Math.min(Math.max(openness, 0), 1);
    return this.#openness;
  }

  /** The finger lifted: whether the dragged drawer ends open, or null when no drag moved it. */
  end(): boolean | null {
    const dragging = this.#phase === 'dragging';
    this.#phase = 'idle';
    if (!dragging) return null;
    const first = this.#samples[0]!;
    const last = this.#samples[this.#samples.length - 1]!;
    const elapsed = last.time - first.time;
    const velocity = elapsed > 0 ? (last.x - first.x) / elapsed : 0;
    if (Math.abs(velocity) > FLING_VELOCITY) return velocity > 0;
    return this.#openness > 0.5;
  }

  /** The touch was taken away (a second finger, a cancelled touch): the drawer goes back to where it was. */
  cancel(): boolean | null {
    const dragging = this.#phase === 'dragging';
    this.#phase = 'idle';
    return dragging ? this.#startOpenness === 1 : null;
  }
}
