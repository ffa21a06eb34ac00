type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void> | void) => unknown };

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The View Transitions API where the browser has it and motion is welcome. */
function transitionDocument(): TransitionDocument | null {
  if (typeof document === 'undefined') return null;
  const doc = document as TransitionDocument;
  return typeof doc.startViewTransition === 'function' && !reducedMotion() ? doc : null;
}

/**
 * A back guard that lets the pop happen inside a view transition: it answers true once the
 * old screen is captured, and the transition captures the new one after the pop rendered.
 */
export function viewTransitionBackGuard(): () => Promise<boolean> {
  let pending = false;
  return () => {
    const doc = transitionDocument();
    if (!doc) return Promise.resolve(true);
    if (pending) return Promise.resolve(false);
    pending = true;
    return new Promise<boolean>((resolve) => {
      const fallback = setTimeout(() => resolve(true), 600);
      doc.startViewTransition(async () => {
        clearTimeout(fallback);
        resolve(true);
        // the navigator pops after the guard's answer; let the screen render that
        await new Promise((r) => setTimeout(r, 0));
        pending = false;
      });
    });
  };
}
