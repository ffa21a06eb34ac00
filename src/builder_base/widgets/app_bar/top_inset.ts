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

/** The status bar height in CSS pixels, measured once per element. */
export function useTopInset(): number {
  const [inset] = useState(measureTopInset);
  return inset;
}
