// A DevTools trace of a page while an action runs, and what the benchmark
// reads from it: the renderer main thread's tasks, the compositor's frames,
// and where the main thread's time went.

/** The main thread's tasks (and little else): cheap enough to leave on during a measure. */
export const TASK_CATEGORIES = ['disabled-by-default-devtools.timeline'];
/** The compositor's frame reports (PipelineReporter): one event pair a frame. */
export const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame'];
/**
 * What DevTools' performance panel records (script, style, layout, paint,
 * GC, with their nesting and the script stacks that forced a style or
 * layout update), and every task with the place it was posted from.
 */
export const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'toplevel',
];

/**
 * Starts tracing the browser through the page's CDP session with only the
 * given categories; `stop()` ends it and resolves with every event.
 */
export async function startTrace(cdp, categories) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: categories, excludedCategories: ['*'] },
  });
  return {
    async stop() {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/** The id of the page's main frame, as trace events name it. */
export async function mainFrameId(cdp) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return frameTree.frame.id;
}

/** Thread names by `pid:tid`, and process names by pid, from the trace's metadata. */
export function threadNames(events) {
  const threads = new Map();
  const processes = new Map();
  for (const event of events) {
    if (event.ph !== 'M') continue;
    if (event.name === 'thread_name') threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    if (event.name === 'process_name') processes.set(event.pid, event.args?.name ?? '');
  }
  return { threads, processes };
}

/**
 * The page's renderer: its process and main thread (`CrRendererMain`) and
 * compositor thread. With a frame id, the process that trace events of that
 * frame came from; otherwise the renderer main thread that ran the most.
 */
export function rendererOf(events, frameId) {
  const { threads } = threadNames(events);
  const mains = [...threads].filter(([, name]) => name === 'CrRendererMain').map(([key]) => key.split(':').map(Number));
  let pid = null;
  if (frameId) {
    for (const event of events) {
      const frames = event.args?.data?.frames;
      const frame = frames?.find?.((entry) => entry.frame === frameId);
      if (frame?.processId) pid = frame.processId;
      else if (event.args?.data?.frame === frameId || event.args?.beginData?.frame === frameId) pid ??= event.pid;
    }
  }
  if (pid === null) {
    const busy = new Map();
    for (const event of events) {
      if (event.ph === 'X' && event.name === 'RunTask' && mains.some(([p, t]) => p === event.pid && t === event.tid)) {
        busy.set(event.pid, (busy.get(event.pid) ?? 0) + (event.dur ?? 0));
      }
    }
    pid = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  }
  if (pid === null) return null;
  const main = mains.find(([p]) => p === pid);
  const compositor = [...threads].find(([key, name]) => name === 'Compositor' && Number(key.split(':')[0]) === pid);
  return { pid, mainTid: main?.[1] ?? null, compositorTid: compositor ? Number(compositor[0].split(':')[1]) : null };
}

/** The top-level tasks of a thread, longest first: `{ startUs, durationMs }`. */
export function tasksOf(events, pid, tid) {
  return events
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && event.pid === pid && event.tid === tid && typeof event.dur === 'number')
    .map((event) => ({ startUs: event.ts, durationMs: event.dur / 1000 }))
    .sort((a, b) => b.durationMs - a.durationMs);
}

/**
 * The compositor's frames of a renderer from its PipelineReporter events:
 * how many were presented with every update (`presentedAll`), presented
 * without the main thread's late update (`partial`), dropped, or had nothing
 * to show. Without a pid: the renderer that reported the most frames.
 */
export function compositorFrames(events, pid = null) {
  if (pid === null) {
    const { processes } = threadNames(events);
    const reported = new Map();
    for (const event of events) {
      if (event.name === 'PipelineReporter' && event.ph === 'b' && processes.get(event.pid) === 'Renderer') reported.set(event.pid, (reported.get(event.pid) ?? 0) + 1);
    }
    pid = [...reported].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  }
  const counts = { presentedAll: 0, partial: 0, dropped: 0, noUpdate: 0, other: 0, checkerboarded: 0 };
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== pid) continue;
    const report = event.args?.frame_reporter ?? event.args?.chrome_frame_reporter ?? {};
    switch (report.state) {
      case 'STATE_PRESENTED_ALL':
        counts.presentedAll++;
        break;
      case 'STATE_PRESENTED_PARTIAL':
        counts.partial++;
        break;
      case 'STATE_DROPPED':
        counts.dropped++;
        break;
      case 'STATE_NO_UPDATE_DESIRED':
        counts.noUpdate++;
        break;
      default:
        counts.other++;
    }
    if (report.checkerboarded_needs_raster || report.checkerboarded_needs_record || report.has_missing_content) counts.checkerboarded++;
  }
  counts.frames = counts.presentedAll + counts.partial + counts.dropped;
  return counts;
}

// Where DevTools' summary puts the main thread's time. Anything else counts as "other".
const KINDS = [
  ['script', /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.callFunction|v8\.run|v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CompileScript|CompileCode|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|XHRReadyStateChange|FireIdleCallback|ParseHTML|ResourceReceivedData)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|InvalidateLayout)$/],
  ['layout', /^(Layout|UpdateLayout|LayoutShift|IntersectionObserverController::computeIntersections|ComputeIntersections)$/],
  ['paint', /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintSetup|RasterTask|Decode Image|ImageDecodeTask|Draw LazyPixelRef|Decode LazyPixelRef)$/],
  ['gc', /(GC|Scavenge|MarkCompact|BlinkGC|CppGC)/i],
];

/** The kind of work a trace event stands for: script, style, layout, paint, gc or other. */
export function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/**
 * Self time of the main thread's work by kind (ms), over the complete events
 * of one thread: each event's duration less that of the events nested in it,
 * as DevTools' summary counts it. `idle` is the part of the span outside any task.
 */
export function mainThreadBreakdown(events, pid, tid, { fromUs = -Infinity, toUs = Infinity } = {}) {
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === pid && event.tid === tid && typeof event.dur === 'number' && event.ts >= fromUs && event.ts <= toUs)
    .filter((event) => !event.name.startsWith('CpuProfiler::'))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: 0 };
  const byName = new Map();
  const stack = [];
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const done = stack.pop();
      const self = Math.max(0, done.event.dur - done.children) / 1000;
      const task = done.event.name === 'RunTask' || done.event.name.startsWith('ThreadControllerImpl');
      totals[task ? 'other' : kindOf(done.event.name)] += self;
      // A task's own time, outside any event recorded in it, is named by where the task was posted from.
      const name = task && done.event.args?.src_func ? `task ${done.event.args.src_func}` : done.event.name;
      byName.set(name, (byName.get(name) ?? 0) + self);
    }
  };
  let busyUs = 0;
  for (const event of spans) {
    close(event.ts);
    const end = event.ts + event.dur;
    if (stack.length) stack.at(-1).children += event.dur;
    else busyUs += event.dur;
    stack.push({ event, end, children: 0 });
  }
  close(Infinity);
  const names = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([name, ms]) => ({ name, ms }));
  return { totals, busyMs: busyUs / 1000, names };
}

/**
 * Style and layout updates that script forced (a read of layout while the
 * page was changed: the event carries the script's stack), by the script
 * place at the top of that stack: `{ count, ms, places: [{ kind, ms, count, frame }] }`
 * (the frame's line and column counted from 0).
 */
export function forcedUpdates(events, pid, tid) {
  const places = new Map();
  let count = 0;
  let us = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== pid || event.tid !== tid || !['UpdateLayoutTree', 'Layout'].includes(event.name)) continue;
    const stack = event.args?.beginData?.stackTrace;
    if (!stack?.length) continue;
    count++;
    us += event.dur ?? 0;
    // Trace stacks count lines and columns from 1; profiles and source maps from 0.
    const frame = { ...stack[0], lineNumber: stack[0].lineNumber - 1, columnNumber: stack[0].columnNumber - 1 };
    const key = `${event.name}|${frame.functionName}|${frame.url}|${frame.lineNumber}|${frame.columnNumber}`;
    const place = places.get(key) ?? { kind: event.name === 'Layout' ? 'layout' : 'style', frame, count: 0, us: 0 };
    place.count++;
    place.us += event.dur ?? 0;
    places.set(key, place);
  }
  return {
    count,
    ms: us / 1000,
    places: [...places.values()].sort((a, b) => b.us - a.us).map(({ kind, frame, count: n, us: t }) => ({ kind, frame, count: n, ms: t / 1000 })),
  };
}
