import { useState } from 'react';

/** CSS length of the status bar area. */
export const topInsetCss = 'env(safe-area-inset-top, 0px)';

function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:${topInsetCss}`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/** The last measure; a resize (a rotation, say) may change the inset. */
let measured: number | null = null;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (measured = null), { capture: true });

/** The status bar height in CSS pixels, measured once per element (the measure forces a layout, so it is shared until a resize). */
export function useTopInset(): number {
  const [inset] = useState(() => {
    if (measured === null && typeof document !== 'undefined' && document.body) measured = measureTopInset();
    return measured ?? 0;
  });
  return inset;
}
