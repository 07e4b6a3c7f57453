// The JS heap as a heap snapshot tells it, split by what it holds: the
// page's objects, and the code V8 compiled for it (bytecode, machine code,
// feedback), which grows as functions get hot and shrinks as V8 flushes
// code not run for a while, whatever the page keeps.

/** Takes a heap snapshot of the page behind `cdp` (a collection comes first) and sums it up. */
export async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return snapshotSizes(JSON.parse(chunks.join('')));
}

/**
 * Bytes of a parsed snapshot by kind: `code` (nodes of type "code"),
 * `native` (the embedder's objects the snapshot shows: DOM, styles,
 * performance entries) and `objects` (everything else: the page's own JS
 * objects, strings, arrays, closures). Pure; exported for tests.
 */
export function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeNames = nodeTypes[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') sizes.code += size;
    else if (type === 'native') sizes.native += size;
    else sizes.objects += size;
  }
  return sizes;
}
