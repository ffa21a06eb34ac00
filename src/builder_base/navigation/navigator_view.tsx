import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { lazyView } from '../helpers/lazy_view';
import { chunkLoader } from '../helpers/chunk_retry';
import { DialogRoute, type ComingIn, type Navigator, type Route } from './navigator';
import { installScreenBoundaries, screenOf } from './screen_boundaries';
import { useTakenOver } from '../hooks/use_taken_over';
import './navigator_view.css';

const dialogFrame = lazyView<{ onClose: () => void; children: ReactNode }>(
  chunkLoader(
    () => import('./dialog_frame'),
    (m) => m.DialogFrame,
  ),
);

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this element');
  return nav;
}

/** The route this element is built in, or null outside a navigator. */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

/** The route this element is built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this element');
  return route;
}

export function useNavigatorStack(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
    () => navigator.stack,
  );
}

function RouteFrame({ route, children }: { route: Route; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** A page's content, built once per route: a push or pop does not rebuild the pages below. */
export const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return <RouteFrame route={route}>{route.builder(route)}</RouteFrame>;
});

/** Tells the navigator when `screen` changes: input begun on the previous screen does not reach the new one. */
export function useScreenChange(screen: unknown): void {
  const navigator = useContext(NavigatorContext);
  const last = useRef(screen);
  useLayoutEffect(() => {
    if (Object.is(last.current, screen)) return;
    last.current = screen;
    navigator?.screenChanged();
  }, [navigator, screen]);
}

/** The share of a page's entry transition after which the page counts as shown (it is nearly opaque and still). */
export const enteredShare = 0.8;

/** Whether the page frame `el` was still coming in at time `at`: its entry transition yet to start, or short of `enteredShare`. */
const entryRunning =
  (el: HTMLElement | undefined): ComingIn =>
  (at) =>
    !!el &&
    typeof el.getAnimations === 'function' &&
    el.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      // no start time: waiting for its first frame
      if (a.startTime === null) return true;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && at < Number(a.startTime) + end * enteredShare;
    });

/**
 * Tells the navigator when a pushed page is put on the screen (`pageShown`), and keeps the
 * keyboard focus across page changes: a pushed page takes the focus on its frame, and a page
 * shown again gets it back on the element that last had it there (the tile that opened the
 * page above, say). What is kept for a page goes when it leaves the stack: a closed page's
 * elements must not stay reachable.
 */
function usePageFocus(navigator: Navigator, stack: readonly Route[], top: Route) {
  const frames = useRef(new Map<Route, HTMLElement>());
  const lastFocused = useRef(new Map<Route, HTMLElement>());
  const shown = useRef<Route | null>(null);
  const seen = useRef(new Set<Route>());

  useLayoutEffect(() => {
    for (const route of [...seen.current, ...lastFocused.current.keys()]) {
      if (stack.includes(route)) continue;
      seen.current.delete(route);
      lastFocused.current.delete(route);
    }
    const before = shown.current;
    shown.current = top;
    if (!before || before === top) {
      seen.current.add(top);
      return;
    }
    const frame = frames.current.get(top);
    const shownBefore = seen.current.has(top);
    if (!shownBefore) navigator.pageShown(entryRunning(frame));
    const back = shownBefore ? lastFocused.current.get(top) : undefined;
    seen.current.add(top);
    if (back?.isConnected) back.focus({ preventScroll: true });
    else if (shownBefore) frame?.focus({ preventScroll: true });
    else {
      // A new page takes the focus in the next frame: focusing lays the page out, and its
      // content (a grid filled right after the first commit) is then there to lay out once.
      // Only a focus left behind (on nothing, or on the page below) moves: one that a
      // control, a dialog or a drawer has taken meanwhile stays.
      const id = requestAnimationFrame(() => {
        const focus = document.activeElement;
        if (shown.current === top && (!focus || focus === document.body || !!focus.closest('[inert]')))
          frame?.focus({ preventScroll: true });
      });
      return () => cancelAnimationFrame(id);
    }
  }, [navigator, stack, top]);

  return (route: Route) => ({
    ref: (el: HTMLDivElement | null) => {
      if (el) frames.current.set(route, el);
      else frames.current.delete(route);
    },
    onFocus: (e: React.FocusEvent<HTMLDivElement>) => {
      if (e.target !== e.currentTarget) lastFocused.current.set(route, e.target);
    },
  });
}

/**
 * Shows the stack: every page route stays mounted, only the top page (and the dialogs
 * above it) is visible; lower pages keep their state and scroll positions. `children` sit
 * beside the pages, in the navigator's reach.
 */
export function NavigatorView({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  const stack = useNavigatorStack(navigator);
  useEffect(() => installScreenBoundaries(window, screenOf('.qf-route')), []);
  let topPage = stack.length - 1;
  while (topPage > 0 && !stack[topPage].isPageRoute) topPage--;
  const pageFocus = usePageFocus(navigator, stack, stack[topPage]);
  // The pages under the top one are hidden: a page made at build time leaves them out, and
  // they come in the render after its take-over.
  const lowerPages = useTakenOver();
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="qf-navigator">
        {stack.map((route, i) =>
          route instanceof DialogRoute ? (
            <RouteFrame key={route.id} route={route}>
              <dialogFrame.View
                onClose={() => {
                  if (route.barrierDismissible) navigator.removeRoute(route);
                }}
              >
                {route.builder(route)}
              </dialogFrame.View>
            </RouteFrame>
          ) : (
            <div
              key={route.id}
              className={`qf-route${i === topPage ? ' qf-route--top' : ' qf-route--hidden'}${i > 0 ? ' qf-route--pushed' : ''}`}
              aria-hidden={i === topPage ? undefined : true}
              inert={i === topPage ? undefined : true}
              tabIndex={-1}
              {...pageFocus(route)}
            >
              {(i >= topPage || lowerPages) && <RouteContent route={route} />}
            </div>
          ),
        )}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
