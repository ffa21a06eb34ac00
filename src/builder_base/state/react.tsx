import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BlocBase, BlocObserver } from './bloc_base';
import { SharedValue, useSharedOrDefault } from './dependency_scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = BlocBase<any>;
type HolderClass<B> = abstract new (...args: never[]) => B;

/** The one observer of every holder created below; none unless the start-up publishes one. */
export const blocObserverValue = new SharedValue<BlocObserver | null>('BlocObserver', () => null);

const HolderContext = createContext<ReadonlyMap<unknown, () => AnyHolder>>(new Map());

/** Makes a holder and gives it the scope's observer: the one place a screen's holders come from. */
function made<B extends AnyHolder>(create: () => B, observer: BlocObserver | null): B {
  const holder = create();
  holder.observeWith(observer);
  return holder;
}

/**
 * Provides a state holder to the tree below, observed by the scope's observer whether the
 * provider makes it or is given it. The holder is created on first lookup and closed when the
 * provider unmounts; one given ready-made with `value` is observed when the provider first
 * renders, and its maker closes it.
 */
export function BlocProvider<B extends AnyHolder>(props: { type: HolderClass<B>; create?: () => B; value?: B; children: ReactNode }) {
  const parent = useContext(HolderContext);
  const observer = useSharedOrDefault(blocObserverValue);
  const slot = useRef<B | null>(null);
  const { create, value, type } = props;
  const [lookup] = useState(() => {
    if (value) {
      value.observeWith(observer);
      return () => value;
    }
    return () => (slot.current ??= made(create!, observer));
  });
  useEffect(
    () => () => {
      if (!value) slot.current?.close();
      slot.current = null;
    },
    [value],
  );
  const [map] = useState(() => new Map(parent).set(type, lookup as () => AnyHolder));
  return <HolderContext.Provider value={map}>{props.children}</HolderContext.Provider>;
}

/** Creates a holder once for this component, gives it the scope's observer, and closes it on unmount. */
export function useHolder<B extends AnyHolder>(create: () => B): B {
  const observer = useSharedOrDefault(blocObserverValue);
  const [holder] = useState(() => made(create, observer));
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/** Looks a holder up by its class; fails when none is provided above. */
export function useBloc<B extends AnyHolder>(type: HolderClass<B>): B {
  const lookup = useContext(HolderContext).get(type);
  if (!lookup) throw new Error(`No ${type.name} provided above this element`);
  return lookup() as B;
}

/** Rebuilds with every state of the holder. */
export function useBlocState<S>(holder: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Rebuilds only when `select` of the holder's state changes (compared with `Object.is`). */
export function useBlocSelector<S, T>(holder: BlocBase<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => select(holder.state),
    () => select(holder.state),
  );
}

/** Runs `listener` once per newly emitted state. */
export function useBlocListener<S>(holder: BlocBase<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((s) => latest.current(s)), [holder]);
}
