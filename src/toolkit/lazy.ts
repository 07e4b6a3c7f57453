/** A value built by its initialiser on first read and kept from then on. */
export function lazy<T>(init: () => T): () => T {
  let built = false;
  let value: T;
  let building = false;
  return () => {
    if (!built) {
      if (building) throw new Error('Cyclic initialisation of a lazy value');
      building = true;
      try {
        value = init();
        built = true;
      } finally {
        building = false;
      }
    }
    return value;
  };
}

/**
 * Turns a table of initialisers into an object whose properties are built on
 * first read and then kept, like lazily initialised globals.
 */
export function lazyValues<T extends object>(initialisers: { [K in keyof T]: (self: T) => T[K] }): T {
  const target = {} as T;
  for (const key of Object.keys(initialisers) as (keyof T)[]) {
    const read = lazy(() => initialisers[key](target));
    Object.defineProperty(target, key, { get: read, enumerable: true });
  }
  return target;
}
