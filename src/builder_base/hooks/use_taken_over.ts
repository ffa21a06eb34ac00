import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first render (the one that takes over a page rendered ahead, at build time),
 * true from a render after it. Parts that only the running app can show (an ad banner, say)
 * wait for it, so the taken-over markup matches the page. That later render is a transition,
 * so it yields to input instead of adding to the take-over's task.
 */
export function useTakenOver(): boolean {
  const [takenOver, setTakenOver] = useState(false);
  useEffect(() => startTransition(() => setTakenOver(true)), []);
  return takenOver;
}
