import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * Touch gestures through the DevTools protocol, as a finger makes them:
 * a drag from one point to another in steps, with a pause at the end.
 */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12, holdMs = 0 } = {}): Promise<void> {
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    if (holdMs) await page.waitForTimeout(holdMs);
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await client.detach();
  }
}

/** A two-finger pinch around a centre, from one finger distance to another. */
export async function pinch(page: Page, centre: Point, fromDistance: number, toDistance: number, steps = 10): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 1 },
    { x: centre.x + distance / 2, y: centre.y, id: 2 },
  ];
  try {
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromDistance) });
    for (let i = 1; i <= steps; i++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(fromDistance + ((toDistance - fromDistance) * i) / steps),
      });
      await page.waitForTimeout(16);
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await client.detach();
  }
}
