import type { ClockPort, TimerHandle } from '../../platform/clock';
import type { Rect } from './crop_controller';
import type { PhotoCropper } from './crop_in_worker';

/** How long the selection must stand still before its crop is made ahead of the press. */
export const STANDSTILL_MS = 250;

interface Ahead {
  area: Rect;
  png: Promise<Uint8Array>;
  settled: boolean;
  /** Its PNG, once it has arrived. */
  made: Uint8Array | null;
}

function sameArea(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Makes the crop of the selection ahead of the press: once the selection has
 * stood still for `STANDSTILL_MS`, its area goes to the cropper, so that a
 * press on an unchanged selection finds its PNG ready (or on its way) and
 * asks for nothing more. A press on any other area asks the cropper anew.
 *
 * At most one crop made ahead is in the cropper at a time: while it is, a
 * selection that moved on waits for it before its own goes in, so a press
 * never waits behind more than one crop it did not ask for. Only the last
 * crop made ahead is kept (its PNG bytes). Each crop made ahead is handed to
 * `made` as it arrives (to be saved ahead of the press too), until the work
 * ahead ends; after that only the one a press took.
 */
export class CropAhead {
  #ahead: Ahead | null = null;
  /** The crop made ahead that a press took. */
  #taken: Ahead | null = null;
  #timer: TimerHandle | null = null;
  #waiting = false;
  #closed = false;

  constructor(
    private readonly cropper: PhotoCropper,
    private readonly clock: Pick<ClockPort, 'setTimeout' | 'clear'>,
    /** The selection's area in the photo's pixels now; null while there is none to crop. */
    private readonly currentArea: () => Rect | null,
    /** Told of each crop made ahead, as its PNG arrives. */
    private readonly made: (png: Uint8Array) => void = () => undefined,
  ) {}

  /** The selection was placed or changed: its crop is made once it stands still. */
  selectionChanged(): void {
    if (this.#closed) return;
    if (this.#timer) this.clock.clear(this.#timer);
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = null;
      this.#prepare();
    }, STANDSTILL_MS);
  }

  /** The crop of `area` as PNG bytes: the one made ahead when it is of that area. Ends the work ahead. */
  crop(area: Rect): Promise<Uint8Array> {
    this.close();
    const ahead = this.#ahead;
    if (!ahead || !sameArea(ahead.area, area)) return this.cropper.crop(area);
    this.#taken = ahead;
    return ahead.png;
  }

  /**
   * The PNG of the crop made ahead of `area` when it has already arrived, or null (then `crop` asks for it). Ends
   * the work ahead once it hands one over.
   */
  takeMade(area: Rect): Uint8Array | null {
    const ahead = this.#ahead;
    if (!ahead || ahead.made === null || !sameArea(ahead.area, area)) return null;
    this.close();
    this.#taken = ahead;
    return ahead.made;
  }

  /** Nothing more is made ahead. */
  close(): void {
    this.#closed = true;
    if (this.#timer) this.clock.clear(this.#timer);
    this.#timer = null;
  }

  #prepare(): void {
    if (this.#closed) return;
    const area = this.currentArea();
    if (!area) return;
    const ahead = this.#ahead;
    if (ahead && sameArea(ahead.area, area)) return;
    if (ahead && !ahead.settled) {
      // One crop ahead at a time: the next goes in once this one is out.
      if (this.#waiting) return;
      this.#waiting = true;
      const next = () => {
        this.#waiting = false;
        this.#prepare();
      };
      void ahead.png.then(next, next);
      return;
    }
    const entry: Ahead = { area, png: this.cropper.crop(area), settled: false, made: null };
    // A crop made ahead that fails is only told to the press that asks for it.
    entry.png.then(
      (png) => {
        entry.settled = true;
        entry.made = png;
        if (!this.#closed || this.#taken === entry) this.made(png);
      },
      () => (entry.settled = true),
    );
    this.#ahead = entry;
  }
}
