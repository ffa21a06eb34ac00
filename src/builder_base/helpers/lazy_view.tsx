import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterPress } from './after_press';
import './lazy_view.css';

export interface LazyView<P extends object> {
  /** Renders the component once its code is there, `fallback` until then. */
  readonly View: ComponentType<P>;
  /** Starts loading the code (once); a failed load may be tried again. */
  preload(): Promise<ComponentType<P>>;
  /** Resolves once the code is there, whoever asked for it; asks for nothing. */
  readonly arrived: Promise<ComponentType<P>>;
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
  /** Shown in place of `fallback` while the code could not be loaded; `retry` asks for it again. */
  failed: (props: P, retry: () => void) => ReactNode = fallback,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let arrive: (c: ComponentType<P>) => void = () => {};
  const arrived = new Promise<ComponentType<P>>((resolve) => (arrive = resolve));
  const preload = () => {
    loading ??= load().then(
      (c) => {
        arrive(c);
        return (loaded = c);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function View(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    // bumped for each new try: a failed chunk is asked for again on the next use
    const [attempt, setAttempt] = useState(0);
    const [failure, setFailure] = useState<{ props: P; at: number } | null>(null);
    const latestProps = useRef(props);
    latestProps.current = props;
    const box = useRef<HTMLSpanElement>(null);
    const focusedAt = useRef<number>(-1);
    const retry = () => {
      setFailure(null);
      setAttempt((n) => n + 1);
    };
    // the next use: the parent renders it again, or the connection comes back; not within a
    // second of the failure, so that an animation's frames do not each ask: a use that soon is
    // tried once the second is over
    const used = failure !== null && failure.props !== props;
    if (used && Date.now() - failure.at >= RETRY_GAP_MS) retry();
    useEffect(() => {
      if (!failure) return;
      window.addEventListener('online', retry);
      const timer = used ? setTimeout(retry, failure.at + RETRY_GAP_MS - Date.now()) : undefined;
      return () => {
        window.removeEventListener('online', retry);
        clearTimeout(timer);
      };
    }, [failure, used]);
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
        () => {
          if (live) setFailure({ props: latestProps.current, at: Date.now() });
        },
      );
      return () => {
        live = false;
      };
    }, [Component, attempt]);
    useLayoutEffect(() => {
      if (!Component || focusedAt.current < 0) return;
      focusables(box.current)[focusedAt.current]?.focus({ focusVisible: true } as FocusOptions);
      focusedAt.current = -1;
    }, [Component]);
    const content = Component ? <Component {...props} /> : <>{failure ? failed(props, retry) : fallback(props)}</>;
    return keepFocus ? (
      <span ref={box} className="qf-lazy-view">
        {content}
      </span>
    ) : (
      content
    );
  }
  return { View, preload, arrived };
}

/** The least time between a failed load and a try made by a new render. */
const RETRY_GAP_MS = 1000;

const focusables = (root: HTMLElement | null): HTMLElement[] =>
  root ? [...root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')] : [];

/** Position of the focused element among the focusable ones under `root`, or -1. */
function focusIndexIn(root: HTMLElement | null): number {
  const active = document.activeElement;
  return root && active instanceof HTMLElement && root.contains(active) ? focusables(root).indexOf(active) : -1;
}
