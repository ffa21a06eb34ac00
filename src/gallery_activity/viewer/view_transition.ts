interface ViewTransitionLike {
  skipTransition(): void;
  readonly finished: Promise<unknown>;
}
type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void> | void) => ViewTransitionLike };

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * How long the pop waits for the old screen to be captured. The capture happens in the next
 * frame, and a page that draws no frame (headless Chromium draws only when asked, a hidden
 * page not at all) would hold the back until it does: the pop goes ahead without the transition.
 */
export const captureWaitMs = 100;

/** The View Transitions API where the browser has it and motion is welcome. */
function transitionDocument(): TransitionDocument | null {
  if (typeof document === 'undefined') return null;
  const doc = document as TransitionDocument;
  return typeof doc.startViewTransition === 'function' && !reducedMotion() ? doc : null;
}

/**
 * A back guard that lets the pop happen inside a view transition: it answers true once the
 * old screen is captured, and the transition captures the new one after the pop rendered.
 * A press during the transition ends it: the screen it lands on is shown as it is (the
 * transition's overlay lets presses through to it, `photo_viewer_route.css`).
 */
export function viewTransitionBackGuard(): () => Promise<boolean> {
  let pending = false;
  return () => {
    const doc = transitionDocument();
    if (!doc) return Promise.resolve(true);
    if (pending) return Promise.resolve(false);
    pending = true;
    return new Promise<boolean>((resolve) => {
      let captured = false;
      const transition = doc.startViewTransition(async () => {
        captured = true;
        clearTimeout(fallback);
        resolve(true);
        // the navigator pops after the guard's answer; let the screen render that
        await new Promise((r) => setTimeout(r, 0));
        pending = false;
      });
      const fallback = setTimeout(() => {
        if (captured) return;
        transition.skipTransition();
        pending = false;
        resolve(true);
      }, captureWaitMs);
      const skip = () => transition.skipTransition();
      window.addEventListener('pointerdown', skip, { capture: true, passive: true });
      void transition.finished.finally(() => window.removeEventListener('pointerdown', skip, { capture: true }));
    });
  };
}
