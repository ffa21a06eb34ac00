import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * False while a page rendered ahead (at build time) is being taken over, and in that render
 * itself; true from the render after. Parts that only the running app can show (an ad
 * banner, say) wait for it, so the taken-over markup matches the page.
 */
export function useTakenOver(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
