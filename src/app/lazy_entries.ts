type Makers = Record<string, () => unknown>;
type Entries<T extends Makers> = { readonly [K in keyof T]: ReturnType<T[K]> };

/**
 * An object whose entries are built on first read, once; later reads answer the same
 * object. An entry that needs itself while being built is a fault and throws.
 */
export function lazyEntries<T extends Makers>(makers: T): Entries<T> {
  const out = {} as Entries<T>;
  addLazyEntries(out, makers);
  return out;
}

/** Adds entries built on first read, once, to an object made by `lazyEntries`. */
export function addLazyEntries(out: object, makers: Makers): void {
  const values = new Map<string, unknown>();
  const building = new Set<string>();
  for (const key of Object.keys(makers)) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (values.has(key)) return values.get(key);
        if (building.has(key)) throw new Error(`Configuration entry "${key}" depends on itself`);
        building.add(key);
        try {
          const value = makers[key]();
          values.set(key, value);
          return value;
        } finally {
          building.delete(key);
        }
      },
    });
  }
}
