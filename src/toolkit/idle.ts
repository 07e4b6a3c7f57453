/**
 * Runs `callback` once the main thread is idle, or after `timeoutMs` at the
 * latest; where the browser cannot tell idle time, after a short delay.
 * Returns the cancel function.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` in an idle period of at least `minIdleMs`, which the
 * browser grants only while no frame is due (nothing scrolls or animates on
 * the main thread), waiting as long as that takes: for work that would make
 * a frame late if it ran between two frames of a fling. Where the browser
 * cannot tell idle time, after a short delay. Returns the cancel function.
 */
export function whenQuiet(callback: () => void, minIdleMs = QUIET_IDLE_MS): () => void {
  if (typeof requestIdleCallback !== 'function') return whenIdle(callback, 0);
  let handle = 0;
  const wait = () => {
    handle = requestIdleCallback((deadline) => {
      if (deadline.timeRemaining() >= minIdleMs) callback();
      else wait();
    });
  };
  wait();
  return () => cancelIdleCallback(handle);
}

/** An idle period this long comes only between frames no one asked for: the browser grants at most 50 ms. */
const QUIET_IDLE_MS = 40;
