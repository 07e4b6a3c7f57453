// Chromium's own memory accounting through memory-infra: a detailed memory
// dump of every process, taken on request during a short trace.

import { readFile } from 'node:fs/promises';

const CATEGORY = 'disabled-by-default-memory-infra';

/**
 * Takes one detailed memory dump of every Chromium process and returns,
 * per process, its type and labels (a renderer's label is its page's title
 * or address) and the sizes of the allocators asked for (default: the
 * decoded-image cache `cc/image_memory`), each summed over its leaves; and
 * the size of every entry of the decoded-image cache (`images`: one per
 * picture and scale it was decoded at).
 */
export async function memoryDump(browser, { allocators = ['cc/image_memory'] } = {}) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        recordMode: 'recordAsMuchAsPossible',
        includedCategories: [CATEGORY],
        excludedCategories: ['*'],
        // No periodic dumps: only the one requested below.
        memoryDumpConfig: { triggers: [] },
      },
    });
    let dump;
    try {
      dump = await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    } finally {
      await cdp.send('Tracing.end');
      await complete;
    }
    if (!dump.success) throw new Error('Chromium refused the memory dump');
    return summarizeDump(events, allocators);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Per-process allocator sizes from the trace events of one memory dump (pure; exported for tests). */
export function summarizeDump(events, allocators) {
  const processes = new Map();
  const processOf = (pid) => {
    if (!processes.has(pid)) processes.set(pid, { pid, name: null, labels: null, allocators: {} });
    return processes.get(pid);
  };
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'process_name') processOf(event.pid).name = event.args?.name ?? null;
    if (event.ph === 'M' && event.name === 'process_labels') processOf(event.pid).labels = event.args?.labels ?? null;
  }
  // One dump per trace; a process's allocators may come split over several events.
  const dumpedBy = new Map();
  for (const event of events) {
    if (event.ph !== 'v' || !event.args?.dumps?.allocators) continue;
    processOf(event.pid);
    dumpedBy.set(event.pid, { ...dumpedBy.get(event.pid), ...event.args.dumps.allocators });
  }
  const images = [];
  for (const [pid, dumped] of dumpedBy) {
    const process = processOf(pid);
    for (const wanted of allocators) {
      const size = nodeSize(dumped, wanted);
      if (size !== null) process.allocators[wanted] = size;
    }
    // The decoded-image cache's entries, one per image and scale it was decoded at.
    for (const [key, node] of Object.entries(dumped)) {
      if (!key.startsWith('cc/image_memory/') || !/^image_/.test(key.split('/').at(-1))) continue;
      const size = sizeOf(node);
      if (size !== null) images.push({ pid, size });
    }
  }
  const list = [...processes.values()];
  const totals = Object.fromEntries(
    allocators.map((name) => [name, list.reduce((sum, process) => sum + (process.allocators[name] ?? 0), 0)]),
  );
  return { processes: list, totals, images };
}

function sizeOf(node) {
  const value = node?.attrs?.size?.value;
  if (value === undefined) return null;
  return typeof value === 'number' ? value : parseInt(value, 16) || 0;
}

/**
 * The size of an allocator: its own `size` when the dump gives one (Chromium
 * fills it in for the top of a hierarchy), else the sum over its topmost
 * entries below it, each sized the same way; null when the dump has none of
 * it. Summing every leaf instead would count twice the images the decode
 * cache also lists under `at_raster`.
 */
function nodeSize(dumped, name) {
  const own = sizeOf(dumped[name]);
  if (own !== null) return own;
  const below = Object.keys(dumped).filter((key) => key.startsWith(`${name}/`));
  if (below.length === 0) return dumped[name] ? 0 : null;
  const topmost = below.filter((key) => !below.some((other) => key.startsWith(`${other}/`)));
  return topmost.reduce((sum, key) => sum + (nodeSize(dumped, key) ?? 0), 0);
}

/**
 * Stand-in for the decoded-image memory when no memory dump can be had:
 * the proportional set size of every renderer process (their memory as the
 * system counts it, pictures and all), from /proc on Linux. `{ bytes,
 * processes }`; throws where the system tells no such thing.
 */
export async function rendererFootprint(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    const renderers = processInfo.filter((info) => info.type === 'renderer');
    let bytes = 0;
    for (const { id } of renderers) {
      const rollup = await readFile(`/proc/${id}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
      if (!pss) throw new Error(`/proc/${id}/smaps_rollup tells no Pss`);
      bytes += Number(pss[1]) * 1024;
    }
    return { bytes, processes: renderers.length };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
