// Frame timing from requestAnimationFrame: every frame's start while recording.
/* global window, requestAnimationFrame -- in functions that run in the page */
import { frameStats } from './stats.mjs';

/** Starts recording frames in the page's main frame; resolves with the page's clock at the start. */
export async function startFrames(page) {
  return page.evaluate(() => {
    const recorder = { times: [], on: true };
    window.__benchFrames = recorder;
    const tick = (time) => {
      if (!recorder.on) return;
      recorder.times.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
}

/** Stops recording and returns the frames' statistics (see `frameStats`) and their timestamps. */
export async function stopFrames(page, options) {
  const times = await page.evaluate(() => {
    const recorder = window.__benchFrames;
    if (!recorder) return [];
    recorder.on = false;
    return recorder.times;
  });
  return { ...frameStats(times, options), times };
}

/** Records frames while `action` runs (and `settleMs` after it). */
export async function recordFrames(page, action, { settleMs = 0, ...options } = {}) {
  await startFrames(page);
  await action();
  if (settleMs) await page.waitForTimeout(settleMs);
  return stopFrames(page, options);
}
