import { useEffect, useLayoutEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  clampDrag,
  dragLimits,
  fitted,
  fingersOf,
  panStep,
  pinchedZoom,
  settledPinch,
  settlePage,
  swipeVelocity,
  type PageFlow,
  type PictureFit,
  type PinchStart,
  type Point,
  type Size,
  type Zoom,
} from './pager_geometry';

const doubleTapMs = 250;
/** Later second taps still count as a double tap while the first one's timer runs. */
const doubleTapGraceMs = 150;
const longPressMs = 500;
const tapSlop = 10;
const doubleTapSlop = 40;
/** Moves kept for the release velocity. */
const velocitySamples = 6;
/** A downward drag of a fitted picture closes the viewer past this share of the screen's height… */
export const dismissDistance = 0.15;
/** …or, past `dismissFlingMin` px, when released faster than this (px/ms). */
const dismissFlingSpeed = 0.5;
const dismissFlingMin = 48;

/** Whether a released downward drag of `dy` px closes the viewer, given its last moves. */
export function closesViewer(dy: number, moves: readonly { readonly y: number; readonly t: number }[], screenHeight: number): boolean {
  const speed = swipeVelocity(moves.map((m) => ({ x: m.y, t: m.t })));
  return dy > screenHeight * dismissDistance || (dy > dismissFlingMin && speed > dismissFlingSpeed);
}

/** What a gesture acts on, read afresh at every pointer event. */
export interface GestureLayout {
  readonly page: number;
  readonly count: number;
  readonly stride: number;
  /** Which way the next page lies. */
  readonly flow: PageFlow;
  readonly screen: Size;
  readonly fit: PictureFit;
  readonly zoom: Zoom;
  /** The pager's drag offset. */
  readonly offset: number;
}

export interface PagerGestureActions {
  layout(): GestureLayout;
  /** Moves the track to a drag offset; animated when it springs back. */
  moveTrack(offset: number, animated: boolean): void;
  setZoom(zoom: Zoom, animated: boolean): void;
  /** A released swipe: slide to `page` (the shown one springs back). */
  settle(page: number): void;
  /** A fitted picture dragged down by (`dx`, `dy`) from its place, to close the viewer. */
  dismissDrag(dx: number, dy: number): void;
  /** The downward drag ended: close the viewer, or spring the picture back. */
  dismissEnd(close: boolean): void;
  /** A single tap, told once no second tap followed. */
  tap(): void;
  doubleTap(): void;
}

type Mode =
  /** no finger down */
  | 'idle'
  /** one finger down that has not moved past the tap slop */
  | 'pressed'
  /** one finger swiping pages */
  | 'dragging'
  /** one finger moving a zoomed picture */
  | 'panning'
  /** one finger dragging a fitted picture down, to close the viewer */
  | 'dismissing'
  /** two fingers */
  | 'pinching'
  /** the fingers left after a pinch: nothing until all are up */
  | 'ignoring';

interface GestureState {
  mode: Mode;
  readonly pointers: Map<number, Point>;
  press: Point & { t: number };
  last: Point;
  moves: Array<{ x: number; y: number; t: number }>;
  pinch: PinchStart;
  lastTap: (Point & { t: number }) | null;
  tapTimer: ReturnType<typeof setTimeout> | null;
}

export interface PagerPointerHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
}

/**
 * The pager's pointer state machine: a press becomes a tap, a double tap, a swipe of the
 * pages, a pan of a zoomed picture, or (with a second finger) a pinch.
 */
export function usePagerGestures(actions: PagerGestureActions): PagerPointerHandlers {
  const [machine] = useState(createGestureMachine);
  useLayoutEffect(() => machine.use(actions));
  useEffect(() => machine.dispose, [machine]);
  return machine.handlers;
}

function fingerBox(el: HTMLElement, screen: Size) {
  const rect = el.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: screen.width, height: screen.height };
}

interface GestureMachine {
  readonly handlers: PagerPointerHandlers;
  /** Acts through `actions` from now on (the latest render's). */
  readonly use: (actions: PagerGestureActions) => void;
  readonly dispose: () => void;
}

function createGestureMachine(): GestureMachine {
  let current: PagerGestureActions | null = null;
  const actions = () => {
    if (!current) throw new Error('pager gestures used before their first layout');
    return current;
  };
  const state: GestureState = {
    mode: 'idle',
    pointers: new Map(),
    press: { x: 0, y: 0, t: 0 },
    last: { x: 0, y: 0 },
    moves: [],
    pinch: { distance: 1, midpoint: { x: 0, y: 0 }, zoom: fitted },
    lastTap: null,
    tapTimer: null,
  };

  const tap = (x: number, y: number, t: number) => {
    const previous = state.lastTap;
    if (
      previous &&
      state.tapTimer &&
      t - previous.t < doubleTapMs + doubleTapGraceMs &&
      Math.hypot(x - previous.x, y - previous.y) < doubleTapSlop
    ) {
      clearTimeout(state.tapTimer);
      state.tapTimer = null;
      state.lastTap = null;
      actions().doubleTap();
      return;
    }
    state.lastTap = { x, y, t };
    if (state.tapTimer) clearTimeout(state.tapTimer);
    state.tapTimer = setTimeout(() => {
      state.tapTimer = null;
      state.lastTap = null;
      actions().tap();
    }, doubleTapMs);
  };

  const end = (e: ReactPointerEvent<HTMLElement>) => {
    if (!state.pointers.delete(e.pointerId)) return;
    const act = actions();
    if (state.mode === 'pinching') {
      // the pinch ends with its first lifted finger; below fitting it springs back
      state.mode = state.pointers.size === 0 ? 'idle' : 'ignoring';
      const layout = act.layout();
      act.setZoom(settledPinch(layout.zoom, layout.fit, layout.screen), true);
      return;
    }
    if (state.pointers.size > 0) return;
    const mode = state.mode;
    state.mode = 'idle';
    if (mode === 'ignoring') return;
    if (mode === 'dismissing') {
      const dy = e.clientY - state.press.y;
      act.dismissEnd(e.type === 'pointerup' && closesViewer(dy, state.moves, act.layout().screen.height));
      return;
    }
    if (mode === 'pressed') {
      if (e.type === 'pointerup' && e.timeStamp - state.press.t < longPressMs) tap(e.clientX, e.clientY, e.timeStamp);
      return;
    }
    const layout = act.layout();
    if (layout.offset !== 0 || mode === 'dragging') {
      act.settle(settlePage(layout.page, layout.offset, swipeVelocity(state.moves), layout.stride, layout.count, layout.flow));
    }
  };

  const handlers: PagerPointerHandlers = {
    onPointerDown(e) {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (state.pointers.size === 1) {
        state.mode = 'pressed';
        state.press = { x: e.clientX, y: e.clientY, t: e.timeStamp };
        state.last = { x: e.clientX, y: e.clientY };
        state.moves = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
      } else if (state.pointers.size === 2) {
        const act = actions();
        const layout = act.layout();
        const [a, b] = [...state.pointers.values()];
        state.mode = 'pinching';
        act.moveTrack(0, true);
        state.pinch = { ...fingersOf(a, b, fingerBox(e.currentTarget, layout.screen)), zoom: layout.zoom };
      }
    },

    onPointerMove(e) {
      if (!state.pointers.has(e.pointerId)) return;
      state.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const act = actions();
      if (state.mode === 'pinching' && state.pointers.size >= 2) {
        const layout = act.layout();
        const [a, b] = [...state.pointers.values()];
        const { distance, midpoint } = fingersOf(a, b, fingerBox(e.currentTarget, layout.screen));
        act.setZoom(pinchedZoom(state.pinch, distance, midpoint, layout.fit), false);
        return;
      }
      if (state.pointers.size !== 1) return;
      const delta = { x: e.clientX - state.last.x, y: e.clientY - state.last.y };
      state.last = { x: e.clientX, y: e.clientY };
      state.moves.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
      if (state.moves.length > velocitySamples) state.moves.shift();
      const layout = act.layout();
      if (state.mode === 'pressed') {
        if (Math.hypot(e.clientX - state.press.x, e.clientY - state.press.y) < tapSlop) return;
        const dx = e.clientX - state.press.x;
        const dy = e.clientY - state.press.y;
        if (layout.zoom.scale > 1.001) state.mode = 'panning';
        // a fitted picture pulled down, more down than sideways, goes with the finger
        else state.mode = dy > Math.abs(dx) ? 'dismissing' : 'dragging';
      }
      if (state.mode === 'dismissing') {
        act.dismissDrag(e.clientX - state.press.x, Math.max(0, e.clientY - state.press.y));
        return;
      }
      const limits = dragLimits(layout.page, layout.count, layout.stride, layout.flow);
      if (state.mode === 'dragging') {
        act.moveTrack(clampDrag(layout.offset + delta.x, limits), false);
      } else if (state.mode === 'panning') {
        const next = panStep(layout.zoom, layout.offset, delta, layout.fit, layout.screen, limits);
        act.setZoom(next.zoom, false);
        act.moveTrack(next.offset, false);
      }
    },

    onPointerUp: end,
    onPointerCancel: end,
  };
  const dispose = () => {
    if (state.tapTimer) clearTimeout(state.tapTimer);
    state.tapTimer = null;
  };
  return {
    handlers,
    use: (next) => {
      current = next;
    },
    dispose,
  };
}
