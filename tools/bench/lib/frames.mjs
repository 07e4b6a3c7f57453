// Frame timing from requestAnimationFrame: every frame's start while recording.
/* global window, requestAnimationFrame -- in functions that run in the page */
import { frameStats } from './stats.mjs';

/**
 * In the page: starts the frame recorder (every requestAnimationFrame
 * callback's time, in `window.__benchFrames`); returns the page's clock.
 */
function installFrameRecorder() {
  const recorder = { times: [], on: true };
  window.__benchFrames = recorder;
  const tick = (time) => {
    if (!recorder.on) return;
    recorder.times.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
}

/** Starts recording frames in the page's main frame; resolves with the page's clock at the start. */
export async function startFrames(page) {
  return page.evaluate(installFrameRecorder);
}

/**
 * Has the page start recording frames itself when `hook` (a name on
 * `window.__bench`) is called, with no round trip to the bench: from the
 * very frame an in-page probe signals. The page's clock at the start is
 * then `window.__bench.framesFrom`.
 */
export async function startFramesOn(page, hook) {
  await page.evaluate(
    ({ hook, source }) => {
      const install = new Function(`return (${source})()`);
      (window.__bench ??= {})[hook] = () => {
        window.__bench.framesFrom = install();
      };
    },
    { hook, source: installFrameRecorder.toString() },
  );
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
