import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './idle';

/** A browser's idle callbacks, each granted the idle period the test gives it. */
function idleCallbacks() {
  const queued = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    queued.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => queued.delete(handle));
  return {
    get waiting() {
      return queued.size;
    },
    /** Runs the callbacks queued now in an idle period of `ms`. */
    idle(ms: number) {
      const due = [...queued.values()];
      queued.clear();
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('whenQuiet', () => {
  it('waits through the short idle periods between frames for one of a page at rest', () => {
    const browser = idleCallbacks();
    const work = vi.fn();
    whenQuiet(work);
    for (const between of [3, 12, 16, 39]) {
      browser.idle(between);
      expect(work).not.toHaveBeenCalled();
      expect(browser.waiting).toBe(1);
    }
    browser.idle(50);
    expect(work).toHaveBeenCalledTimes(1);
    expect(browser.waiting).toBe(0);
  });

  it('runs nothing once cancelled, even after it has waited', () => {
    const browser = idleCallbacks();
    const work = vi.fn();
    const cancel = whenQuiet(work);
    browser.idle(10);
    cancel();
    browser.idle(50);
    expect(work).not.toHaveBeenCalled();
    expect(browser.waiting).toBe(0);
  });
});
