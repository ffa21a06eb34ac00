import { createContext, useContext, useState, type ReactNode } from 'react';

/*
 * The one way to reach shared services. Holders and services take their collaborators in
 * their constructors; the start-up builds them once and publishes each through a
 * `SharedValue` overridden in the root `DependencyScope`; screens read them with
 * `useShared`. A value the start-up must supply is declared with `provided(name)`.
 * A service that needs a named static slot keeps the name as a getter over the scope's
 * value, never as a second store:
 *
 *   export const bannerManagerValue = provided<BannerManager>('BannerManager');
 *   // and in a screen: const banners = useShared(bannerManagerValue);
 *
 * Tests mount screens with `renderInScope` (src/test_support) and fakes instead of
 * resetting anything global.
 */

/** A lazily computed shared value; `read` reaches other values of the same scope. */
export class SharedValue<T> {
  constructor(
    readonly name: string,
    readonly create: (read: <U>(v: SharedValue<U>) => U) => T,
  ) {}
}

/** A value without a default: reading it where no scope supplies it fails with its name. */
export function provided<T>(name: string): SharedValue<T> {
  return new SharedValue<T>(name, () => {
    throw new Error(`${name} is not provided by the DependencyScope`);
  });
}

export interface Override<T = unknown> {
  readonly value: SharedValue<T>;
  readonly create: (read: <U>(v: SharedValue<U>) => U) => T;
}

export const overrideWith = <T,>(value: SharedValue<T>, create: () => T): Override<T> => ({ value, create });

/** The container of shared values: each is computed on first read, once. */
export class ScopeContainer {
  readonly #values = new Map<SharedValue<unknown>, unknown>();
  readonly #overrides: Map<SharedValue<unknown>, Override['create']>;

  constructor(overrides: readonly Override[] = []) {
    this.#overrides = new Map(overrides.map((o) => [o.value, o.create]));
  }

  read<T>(v: SharedValue<T>): T {
    const key = v as SharedValue<unknown>;
    if (!this.#values.has(key)) {
      const make = this.#overrides.get(key) ?? v.create;
      this.#values.set(
        key,
        make((x) => this.read(x)),
      );
    }
    return this.#values.get(key) as T;
  }
}

const ScopeContext = createContext<ScopeContainer | null>(null);

/** Publishes a container made from `overrides`, or the given `container`, to the tree below. */
export function DependencyScope({
  overrides,
  container: given,
  children,
}: {
  overrides?: readonly Override[];
  container?: ScopeContainer;
  children: ReactNode;
}) {
  const [container] = useState(() => given ?? new ScopeContainer(overrides));
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

export function useShared<T>(v: SharedValue<T>): T {
  return useScopeContainer().read(v);
}

/** The scope's container, for code that reads values outside rendering (event handlers). */
export function useScopeContainer(): ScopeContainer {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('No DependencyScope above this element');
  return container;
}

/** Reads `v` from the scope above, or answers its default where there is no scope. */
export function useSharedOrDefault<T>(v: SharedValue<T>): T {
  const container = useContext(ScopeContext);
  const [fallback] = useState(() => (container ? null : new ScopeContainer()));
  return (container ?? fallback!).read(v);
}
