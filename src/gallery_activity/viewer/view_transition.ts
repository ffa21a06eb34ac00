import { flushSync } from 'react-dom';

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void> | void) => unknown };

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The View Transitions API where the browser has it and motion is welcome. */
function transitionDocument(): TransitionDocument | null {
  if (typeof document === 'undefined') return null;
  const doc = document as TransitionDocument;
  return typeof doc.startViewTransition === 'function' && !reducedMotion() ? doc : null;
}

/** Waits until `img` can be drawn, at most `ms`. */
export function imageReady(img: HTMLImageElement | null | undefined, ms = 300): Promise<void> {
  if (!img) return Promise.resolve();
  return Promise.race([img.decode().catch(() => undefined), new Promise<void>((r) => setTimeout(r, ms))]);
}

/**
 * Waits until `find` gives an element, at most `ms`. Polls with timers: a view transition's
 * update holds back rendering, and with it animation frames.
 */
export function elementReady(find: () => Element | null, ms = 300): Promise<void> {
  return new Promise((resolve) => {
    const until = performance.now() + ms;
    const check = () => (find() || performance.now() >= until ? resolve() : setTimeout(check, 16));
    check();
  });
}

/**
 * Runs a screen change inside a view transition, so that elements with the same
 * `view-transition-name` before and after fly; runs it plainly without the API.
 */
export function runInViewTransition(change: () => void, ready?: () => Promise<void>): void {
  const doc = transitionDocument();
  if (!doc) {
    change();
    return;
  }
  doc.startViewTransition(async () => {
    flushSync(change);
    await ready?.();
  });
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
