/** Whether the user asked for less motion; animations then jump to their end. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** `ms`, or 0 when the user asked for less motion. */
export const motionMs = (ms: number): number => (prefersReducedMotion() ? 0 : ms);
