interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `callback` in a task of its own, soon, ahead of timers: the rest of
 * the current task (and a frame it draws) goes first, then this. For work a
 * press starts that should not lengthen the press's own task. Where the
 * browser has no task scheduler, a message to itself or else a timer. Returns
 * the cancel function.
 */
export function inNextTask(callback: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    scheduler.postTask(callback, { priority: 'user-blocking', signal: abort.signal }).catch((error: unknown) => {
      if (!abort.signal.aborted) throw error;
    });
    return () => abort.abort();
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    let cancelled = false;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) callback();
    };
    channel.port2.postMessage(null);
    return () => {
      cancelled = true;
      channel.port1.close();
    };
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
