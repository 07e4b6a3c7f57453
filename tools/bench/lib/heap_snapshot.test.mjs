import { describe, expect, it } from 'vitest';
import { snapshotSizes } from './heap_snapshot.mjs';

describe('snapshotSizes', () => {
  it('sums self sizes by kind, reading the fields where the snapshot says they are', () => {
    // Fields in an order of their own: the sums must follow the meta, not a fixed layout.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'id', 'type', 'edge_count'],
          node_types: [[], 'number', 'number', ['hidden', 'object', 'code', 'native', 'string'], 'number'],
        },
      },
      nodes: [
        0, 0, 1, 0, 2, // a root of no size
        1, 120, 2, 1, 0, // an object
        2, 4000, 3, 2, 0, // compiled code
        3, 640, 4, 3, 0, // a DOM node
        4, 36, 5, 4, 0, // a string
        2, 500, 6, 2, 0, // more code
      ],
    };
    expect(snapshotSizes(snapshot)).toEqual({ objects: 156, code: 4500, native: 640 });
  });
});
