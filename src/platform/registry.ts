/**
 * A phone facility: its web implementation is made on first use; the start-up or a test
 * may install another (the native shell's, or a fake).
 */
export interface PlatformService<T> {
  get(): T;
  set(impl: T): void;
  /** Drops an installed implementation; the next `get` makes the web one again. */
  reset(): void;
}

export function definePlatformService<T>(makeWeb: () => T): PlatformService<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= makeWeb()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
