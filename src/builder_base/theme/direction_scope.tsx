import { useEffect, useState, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import type { LayoutDirection } from './mui_theme';

let rtlCache: EmotionCache | null = null;
let loading: Promise<EmotionCache> | null = null;

/**
 * Emotion's styles for right-to-left screens: every left becomes right, and so on. The mirroring
 * code is a chunk of its own (most devices never need it): the start-up loads it before a
 * right-to-left screen is rendered. Loaded once; a failed load may be tried again.
 */
export function loadRightToLeft(): Promise<EmotionCache> {
  loading ??= import('stylis-plugin-rtl').then(
    (m) => {
      // the package is CommonJS: where it is loaded as such (the build-time renderer), its function is `default`
      const plugin = m.default as typeof m.default & { default?: typeof m.default };
      return (rtlCache = createCache({ key: 'qf-rtl', stylisPlugins: [prefixer, plugin.default ?? plugin] }));
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The mirrored style cache, once `loadRightToLeft` has made it. */
export function rightToLeftCache(): EmotionCache | null {
  return rtlCache;
}

/** Mirrors the styles below it when the layout runs right to left (rendering nothing until the mirroring code is there). */
export function DirectionScope({ direction, children }: { direction: LayoutDirection; children: ReactNode }) {
  const [cache, setCache] = useState(rtlCache);
  const waits = direction === 'rtl' && !cache;
  useEffect(() => {
    if (!waits) return;
    let live = true;
    loadRightToLeft().then(
      (c) => live && setCache(c),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [waits]);
  if (direction === 'ltr') return <>{children}</>;
  return cache ? <CacheProvider value={cache}>{children}</CacheProvider> : null;
}
