interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `callback` once, in a task of its own right after the current one
 * (ahead of timers), or, where the frames the browser draws meanwhile keep
 * that task waiting (it draws them first, after an input, for as long as an
 * animation needs the main thread), in a task posted at the next frame,
 * whichever comes first; never inside a frame. For work a press starts that
 * should lengthen neither the press's own task nor the frame that draws it.
 * Returns the cancel function.
 */
export function inNextTask(callback: () => void): () => void {
  const once = runOnce(callback);
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    scheduler.postTask(once.run, { priority: 'user-blocking', signal: abort.signal }).catch((error: unknown) => {
      if (!abort.signal.aborted) throw error;
    });
    once.cancels.push(() => abort.abort());
  } else if (typeof MessageChannel === 'function') {
    postTask(once);
  } else {
    const timer = setTimeout(once.run, 0);
    once.cancels.push(() => clearTimeout(timer));
  }
  // Where the frames the browser draws first keep that task waiting, it runs right after the next one, in a task
  // of its own: never inside a frame, whose drawing it would lengthen with its own.
  postAfterFrame(once);
  return once.cancel;
}

/**
 * Runs `callback` once, in a task of its own after the next frame has been
 * drawn (or after `fallbackMs` where no frame comes, as in a hidden page):
 * for work that should not hold back what the current task has set up to
 * be drawn. Returns the cancel function.
 */
export function afterNextFrame(callback: () => void, fallbackMs = 100): () => void {
  const once = runOnce(callback);
  postAfterFrame(once);
  const timer = setTimeout(once.run, fallbackMs);
  once.cancels.push(() => clearTimeout(timer));
  return once.cancel;
}

interface Once {
  /** Runs the callback unless it has run or was cancelled, and cancels the other ways it was set to run. */
  readonly run: () => void;
  readonly cancel: () => void;
  readonly cancels: (() => void)[];
}

function runOnce(callback: () => void): Once {
  let done = false;
  const cancels: (() => void)[] = [];
  const cancel = () => {
    done = true;
    for (const each of cancels) each();
  };
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  return { run, cancel, cancels };
}

/** Posts `once` in a task of its own (a message to itself, which runs ahead of timers). */
function postTask(once: Once): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = once.run;
  channel.port2.postMessage(null);
  once.cancels.push(() => channel.port1.close());
}

/** Posts `once` in a task of its own right after the next frame, where the browser draws frames. */
function postAfterFrame(once: Once): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  const frame = requestAnimationFrame(() => postTask(once));
  once.cancels.push(() => cancelAnimationFrame(frame));
}
