/** Pointers pressed on the page right now, watched from the first call of `afterPress`. */
const pressed = new Set<number>();
const waiting: (() => void)[] = [];
let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const release = (e: PointerEvent) => {
    pressed.delete(e.pointerId);
    if (pressed.size > 0 || waiting.length === 0) return;
    // the click of the press comes after its release, in a task of its own
    setTimeout(() => {
      if (pressed.size > 0) return;
      for (const run of waiting.splice(0)) run();
    }, 0);
  };
  window.addEventListener('pointerdown', (e) => pressed.add(e.pointerId), true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
  // a release the page never hears (the window lost the pointer) does not hold the runs back
  window.addEventListener('blur', () => {
    pressed.clear();
    for (const run of waiting.splice(0)) run();
  });
}

/**
 * Runs `run` now when no finger or button is down on the page, else once the last one is
 * released and its click has been dispatched: a control made anew under a press would lose it.
 */
export function afterPress(run: () => void): void {
  watch();
  if (pressed.size === 0) run();
  else waiting.push(run);
}
