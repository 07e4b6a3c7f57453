import { describe, expect, it } from 'vitest';
import { summarizeDump } from './memory.mjs';

const size = (bytes) => ({ attrs: { size: { type: 'scalar', units: 'bytes', value: bytes.toString(16) } } });

describe('summarizeDump', () => {
  it('counts a decoded image once, though the cache lists it under at_raster too', () => {
    const events = [
      { ph: 'M', name: 'process_name', pid: 7, args: { name: 'Renderer' } },
      {
        ph: 'v',
        pid: 7,
        args: {
          dumps: {
            allocators: {
              'cc/image_memory': size(300),
              'cc/image_memory/cache_0x1': size(300),
              'cc/image_memory/cache_0x1/at_raster': size(300),
              'cc/image_memory/cache_0x1/at_raster/image_1': size(100),
              'cc/image_memory/cache_0x1/at_raster/image_2': size(200),
            },
          },
        },
      },
    ];
    const { processes, totals } = summarizeDump(events, ['cc/image_memory']);
    expect(totals['cc/image_memory']).toBe(300);
    expect(processes).toEqual([{ pid: 7, name: 'Renderer', labels: null, allocators: { 'cc/image_memory': 300 } }]);
    expect(summarizeDump(events, ['cc/image_memory']).images).toEqual([{ pid: 7, size: 100 }, { pid: 7, size: 200 }]);
  });

  it('sums the children of an allocator without a size, over every event of the process', () => {
    const events = [
      { ph: 'v', pid: 3, args: { dumps: { allocators: { 'cc/image_memory/cache_0x1/budgeted': size(40) } } } },
      { ph: 'v', pid: 3, args: { dumps: { allocators: { 'cc/image_memory/cache_0x2': size(2) } } } },
      { ph: 'v', pid: 4, args: { dumps: { allocators: { malloc: size(9) } } } },
    ];
    expect(summarizeDump(events, ['cc/image_memory']).totals['cc/image_memory']).toBe(42);
  });
});
