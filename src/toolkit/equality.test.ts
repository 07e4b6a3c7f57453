import { describe, expect, it } from 'vitest';
import { ValueObject, valueEquals } from './equality';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

class OtherPoint extends Point {}

class Path extends ValueObject {
  constructor(
    readonly points: readonly Point[],
    readonly bytes: Uint8Array | null = null,
  ) {
    super();
  }
  get props() {
    return [this.points, this.bytes];
  }
}

describe('value equality', () => {
  it.each([
    ['equal fields', new Point(1, 2), new Point(1, 2), true],
    ['different fields', new Point(1, 2), new Point(2, 1), false],
    ['same fields, other class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['nested lists of records', new Path([new Point(1, 2)]), new Path([new Point(1, 2)]), true],
    ['nested lists of other length', new Path([new Point(1, 2)]), new Path([]), false],
    ['equal bytes', new Path([], new Uint8Array([1, 2])), new Path([], new Uint8Array([1, 2])), true],
    ['different bytes', new Path([], new Uint8Array([1, 2])), new Path([], new Uint8Array([1, 3])), false],
    ['a record and a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['NaN fields', new Point(Number.NaN, 0), new Point(Number.NaN, 0), true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });

  it('compares maps and plain objects by content', () => {
    expect(valueEquals(new Map([['a', new Point(1, 1)]]), new Map([['a', new Point(1, 1)]]))).toBe(true);
    expect(valueEquals(new Map([['a', 1]]), new Map([['b', 1]]))).toBe(false);
    expect(valueEquals({ a: [1, 2] }, { a: [1, 2] })).toBe(true);
    expect(valueEquals({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });
});
