import type { ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { LayoutDirection } from './mui_theme';

// the package is CommonJS: where it is loaded as such (the build-time renderer), its function is `default`
const rtl = (rtlPlugin as unknown as { default?: typeof rtlPlugin }).default ?? rtlPlugin;

let rtlCache: EmotionCache | null = null;

/** Emotion's styles for right-to-left screens: every left becomes right, and so on. */
export function rightToLeftCache(): EmotionCache {
  return (rtlCache ??= createCache({ key: 'qf-rtl', stylisPlugins: [prefixer, rtl] }));
}

/** Mirrors the styles below it when the layout runs right to left. */
export function DirectionScope({ direction, children }: { direction: LayoutDirection; children: ReactNode }) {
  if (direction === 'ltr') return <>{children}</>;
  return <CacheProvider value={rightToLeftCache()}>{children}</CacheProvider>;
}
