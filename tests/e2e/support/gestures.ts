import type { CDPSession, Locator, Page } from '@playwright/test';

export type Point = { x: number; y: number };

/**
 * Resolves once the page has drawn a frame after everything it has handled
 * so far: the point at which a finger's next step makes sense. Gestures wait
 * for the page, never for a span of time, so a busy machine makes them
 * slower but not different.
 */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The touch screen through the DevTools protocol: fingers put down, moved
 * together in steps (one a frame) and lifted. Each protocol call resolves
 * once the page has handled the event, and each step waits for the next
 * frame.
 */
export class TouchScreen {
  #fingers: (Point & { id: number })[] = [];
  #nextId = 1;

  private constructor(
    private readonly page: Page,
    private readonly client: CDPSession,
  ) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(page, await page.context().newCDPSession(page));
  }

  /** Puts fingers down at the points, beside any already down. */
  async down(...points: Point[]): Promise<void> {
    this.#fingers = [...this.#fingers, ...points.map((point) => ({ ...point, id: this.#nextId++ }))];
    await this.#send('touchStart');
  }

  /** Moves every finger down, in `steps` even steps, to the point given for it (in the order they went down). */
  async moveTo(targets: Point[], steps = 10): Promise<void> {
    const from = this.#fingers.map((finger) => ({ ...finger }));
    for (let step = 1; step <= steps; step++) {
      this.#fingers = from.map((finger, index) => {
        const to = targets[index] ?? finger;
        return { id: finger.id, x: finger.x + ((to.x - finger.x) * step) / steps, y: finger.y + ((to.y - finger.y) * step) / steps };
      });
      await this.#send('touchMove');
      await nextFrame(this.page);
    }
  }

  /** Lifts every finger. */
  async up(): Promise<void> {
    this.#fingers = [];
    await this.#send('touchEnd');
  }

  async detach(): Promise<void> {
    await this.client.detach();
  }

  /** Two taps at the point, sent back to back so that the page sees them as one double tap however busy it is. */
  async doubleTap(point: Point): Promise<void> {
    await this.taps(point, 2);
  }

  /** `count` taps at the point, sent back to back: as close together as a finger's, however busy the machine is. */
  async taps(point: Point, count: number): Promise<void> {
    const at = [{ ...point, id: this.#nextId++ }];
    const events = Array.from({ length: count }, () => [
      this.client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
      this.client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    await Promise.all(events.flat());
  }

  #send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    return this.client.send('Input.dispatchTouchEvent', { type, touchPoints: this.#fingers });
  }
}

/** One finger dragged from one point to another in steps, one a frame. */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12 } = {}): Promise<void> {
  const screen = await TouchScreen.of(page);
  try {
    await screen.down(from);
    await screen.moveTo([to], steps);
    await screen.up();
  } finally {
    await screen.detach();
  }
}

/**
 * A two-finger pinch around a centre from one finger distance to another,
 * the fingers on a line at `angle` degrees from the horizontal. With
 * `moving: 'first'` only the first finger moves (the second stays put, as a
 * thumb does); otherwise both move apart or together about the centre.
 */
export async function pinch(
  page: Page,
  centre: Point,
  fromDistance: number,
  toDistance: number,
  { steps = 10, angle = 0, moving = 'both' }: { steps?: number; angle?: number; moving?: 'both' | 'first' } = {},
): Promise<void> {
  const along = { x: Math.cos((angle * Math.PI) / 180), y: Math.sin((angle * Math.PI) / 180) };
  const at = (distance: number, share: number) => ({ x: centre.x + along.x * distance * share, y: centre.y + along.y * distance * share });
  const fingers = (distance: number) =>
    moving === 'first' ? [at(fromDistance / 2 - distance, 1), at(fromDistance / 2, 1)] : [at(distance, -0.5), at(distance, 0.5)];
  const screen = await TouchScreen.of(page);
  try {
    await screen.down(...fingers(fromDistance));
    await screen.moveTo(fingers(toDistance), steps);
    await screen.up();
  } finally {
    await screen.detach();
  }
}

/** Two taps close together: a double tap. */
export async function doubleTap(page: Page, point: Point): Promise<void> {
  const screen = await TouchScreen.of(page);
  try {
    await screen.doubleTap(point);
  } finally {
    await screen.detach();
  }
}

/** The centre of an element on screen. */
export async function centreOf(element: Locator): Promise<Point> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * `count` taps at one point, one right after the other, as a finger taps a
 * button two or three times in a row: sent back to back, since taps sent
 * one by one drift apart on a busy machine by more than a finger's would.
 */
export async function tapsAt(page: Page, point: Point, count: number): Promise<void> {
  const screen = await TouchScreen.of(page);
  try {
    await screen.taps(point, count);
  } finally {
    await screen.detach();
  }
}
