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
