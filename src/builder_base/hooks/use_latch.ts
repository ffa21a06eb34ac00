import { useState } from 'react';

/** True from the first render where `on` is true, for the component's lifetime. */
export function useLatch(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  if (on && !latched) setLatched(true);
  return latched || on;
}
