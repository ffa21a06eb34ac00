import { useEffect, useRef, useState } from 'react';
import { motionMs } from '../builder_base/theme/motion';

export const expandedHeightMs = 400;

/** Decelerating curve (ease-out cubic). */
export const decelerate = (t: number): number => 1 - (1 - t) ** 3;

/**
 * An animation driver running 0 → 1 (forward) or back over `durationMs`; each frame
 * re-renders with the new value.
 */
export function useAnimationDriver(forward: boolean, durationMs: number): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (current.current === target) return;
    const from = current.current;
    const span = Math.abs(target - from) * motionMs(durationMs);
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      current.current = from + (target - from) * t;
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [forward, durationMs]);
  return value;
}

/** The header's expanded height along the curve; both ends are the toolbar height. */
export const expandedHeightAt = (t: number, from = 56, to = 56): number => from + (to - from) * decelerate(t);
