import { describe, expect, it } from 'vitest';
import { decodeMappings, decodeVlq, originalPosition } from './source_map.mjs';

describe('source maps', () => {
  it('decodes signed base64 VLQ numbers, several digits long', () => {
    expect(decodeVlq('AAAA')).toEqual([0, 0, 0, 0]);
    expect(decodeVlq('CDgBhB')).toEqual([1, -1, 16, -16]);
  });

  it('carries source line and column over generated lines, but starts each generated line at column 0', () => {
    const decoded = decodeMappings('AAAA,EAAE,GCAGA;AACA');
    expect(decoded).toEqual([
      [[0, 0, 0, 0], [2, 0, 0, 2], [5, 1, 0, 5, 0]],
      [[0, 1, 1, 5]],
    ]);
    const map = { sources: ['a.ts', 'b.ts'], names: ['crop'] };
    expect(originalPosition(map, decoded, 0, 6)).toEqual({ source: 'b.ts', line: 0, column: 5, name: 'crop' });
    expect(originalPosition(map, decoded, 0, 3)).toEqual({ source: 'a.ts', line: 0, column: 2, name: null });
    expect(originalPosition(map, decoded, 1, 40)).toEqual({ source: 'b.ts', line: 1, column: 5, name: null });
    expect(originalPosition(map, decoded, 2, 0)).toBeNull();
  });
});
