import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterPress } from './after_press';

export interface LazyView<P extends object> {
  /** Renders the component once its code is there, `fallback` until then. */
  readonly View: ComponentType<P>;
  /** Starts loading the code (once); a failed load may be tried again. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component whose code is a chunk of its own, loaded on first use or on `preload()`.
 * Unlike `React.lazy` it needs no Suspense boundary and renders at once when loaded.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
  /**
   * The fallback holds focusable content that the loaded component shows again: focus moves
   * across, and the swap waits while a pointer is pressed.
   */
  keepFocus = false,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function View(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const box = useRef<HTMLSpanElement>(null);
    const focusedAt = useRef<number>(-1);
    useEffect(() => {
      if (Component) return;
      let live = true;
      const show = (c: ComponentType<P>) => {
        if (!live) return;
        focusedAt.current = focusIndexIn(box.current);
        setComponent(() => c);
      };
      // controls shown again are made anew: not under a press, which would be lost
      preload().then(
        (c) => (keepFocus ? afterPress(() => show(c)) : show(c)),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Component]);
    useLayoutEffect(() => {
      if (!Component || focusedAt.current < 0) return;
      focusables(box.current)[focusedAt.current]?.focus({ focusVisible: true } as FocusOptions);
      focusedAt.current = -1;
    }, [Component]);
    const content = Component ? <Component {...props} /> : <>{fallback(props)}</>;
    return keepFocus ? (
      <span ref={box} style={{ display: 'contents' }}>
        {content}
      </span>
    ) : (
      content
    );
  }
  return { View, preload };
}

const focusables = (root: HTMLElement | null): HTMLElement[] =>
  root ? [...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')] : [];

/** Position of the focused element among the focusable ones under `root`, or -1. */
function focusIndexIn(root: HTMLElement | null): number {
  const active = document.activeElement;
  return root && active instanceof HTMLElement && root.contains(active) ? focusables(root).indexOf(active) : -1;
}
