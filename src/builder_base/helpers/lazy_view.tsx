import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: (props: P) => ReactNode = () => null): LazyView<P> {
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
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <>{fallback(props)}</>;
  }
  return { View, preload };
}
