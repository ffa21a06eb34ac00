import { createContext, useContext, useState, type ReactNode } from 'react';

/** A lazily computed shared value; `read` reaches other values of the same scope. */
export class SharedValue<T> {
  constructor(
    readonly name: string,
    readonly create: (read: <U>(v: SharedValue<U>) => U) => T,
  ) {}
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
    this.#overrides = new Map(overrides.map((o) => [o.value as SharedValue<unknown>, o.create]));
  }

  read<T>(v: SharedValue<T>): T {
    const key = v as SharedValue<unknown>;
    if (!this.#values.has(key)) {
      const make = this.#overrides.get(key) ?? v.create;
      this.#values.set(key, make((x) => this.read(x)));
    }
    return this.#values.get(key) as T;
  }
}

const ScopeContext = createContext<ScopeContainer | null>(null);

export function DependencyScope({ overrides, children }: { overrides?: readonly Override[]; children: ReactNode }) {
  const [container] = useState(() => new ScopeContainer(overrides));
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

export function useShared<T>(v: SharedValue<T>): T {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('No DependencyScope above this element');
  return container.read(v);
}

/** Like `useShared`, but answers `fallback` where no scope is above the element. */
export function useSharedOr<T, F>(v: SharedValue<T>, fallback: F): T | F {
  const container = useContext(ScopeContext);
  return container ? container.read(v) : fallback;
}
