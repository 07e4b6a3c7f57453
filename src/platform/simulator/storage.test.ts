import { describe, expect, it } from 'vitest';
import { safeStore } from './storage';

/** A Storage over a map whose operations can be made to throw. */
function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = { get: false, set: false, remove: false };
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const storage = {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => (failing.get ? refuse() : (data.get(key) ?? null)),
    setItem: (key: string, value: string) => {
      if (failing.set) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => (failing.remove ? refuse() : void data.delete(key)),
    clear: () => data.clear(),
  } as Storage;
  return { storage, data, failing };
}

describe('safeStore', () => {
  it('reads and writes through a working storage', () => {
    const { storage, data } = fakeStorage({ kept: 'from before' });
    const store = safeStore(() => storage);
    store.set('a', '1');
    store.remove('kept');
    expect(Object.fromEntries(data)).toEqual({ a: '1' });
    expect(store.get('a')).toBe('1');
    expect(store.keys()).toEqual(['a']);
    expect(store.persistent).toBe(true);
  });

  it.each([
    ['the storage getter throws', () => { throw new DOMException('denied', 'SecurityError'); }],
    ['there is no storage', () => null],
    ['the storage throws on first use', () => ({ get length(): number { throw new Error('broken'); } }) as Storage],
  ])('runs from memory, empty, when %s', (_, open) => {
    const store = safeStore(open);
    expect(store.persistent).toBe(false);
    expect(store.get('launchNoticeShown')).toBeNull();
    expect(store.keys()).toEqual([]);
    store.set('x', 'y');
    expect(store.get('x')).toBe('y');
    store.remove('x');
    expect(store.get('x')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('keeps a value that could not be written (quota) for this run, beside the stored ones', () => {
    const { storage, data, failing } = fakeStorage({ old: 'stored' });
    const store = safeStore(() => storage);
    failing.set = true;
    store.set('big', 'value');
    store.set('old', 'changed');
    expect(store.get('big')).toBe('value');
    expect(store.get('old')).toBe('changed');
    expect(store.keys().sort()).toEqual(['big', 'old']);
    expect(data.get('old')).toBe('stored');

    // Once writes work again, they go to the storage and the memory copy steps aside.
    failing.set = false;
    store.set('old', 'final');
    expect(data.get('old')).toBe('final');
    expect(store.get('old')).toBe('final');
  });

  it('hides a value whose removal failed', () => {
    const { storage, failing } = fakeStorage({ a: '1', b: '2' });
    const store = safeStore(() => storage);
    failing.remove = true;
    store.remove('a');
    expect(store.get('a')).toBeNull();
    expect(store.keys()).toEqual(['b']);
  });

  it('gives the storage up when reading fails, without throwing', () => {
    const { storage, failing } = fakeStorage({ a: '1' });
    const store = safeStore(() => storage);
    failing.get = true;
    expect(store.get('a')).toBeNull();
    expect(store.persistent).toBe(false);
    store.set('a', '2');
    expect(store.get('a')).toBe('2');
  });
});
