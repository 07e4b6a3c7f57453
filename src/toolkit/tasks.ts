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
  let done = false;
  const cancels: (() => void)[] = [];
  const run = () => {
    if (done) return;
    done = true;
    for (const cancel of cancels) cancel();
    callback();
  };
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: abort.signal }).catch((error: unknown) => {
      if (!abort.signal.aborted) throw error;
    });
    cancels.push(() => abort.abort());
  } else if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
    cancels.push(() => channel.port1.close());
  } else {
    const timer = setTimeout(run, 0);
    cancels.push(() => clearTimeout(timer));
  }
  // Where the frames the browser draws first keep that task waiting, it runs right after the next one, in a task
  // of its own: never inside a frame, whose drawing it would lengthen with its own.
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
    const frame = requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = run;
      channel.port2.postMessage(null);
      cancels.push(() => channel.port1.close());
    });
    cancels.push(() => cancelAnimationFrame(frame));
  }
  return () => {
    done = true;
    for (const cancel of cancels) cancel();
  };
}
