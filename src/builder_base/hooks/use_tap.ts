import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** A touch that ends within this distance of where it began, and this soon, is a tap. */
export const tapSlop = 10;
export const tapMaxMs = 500;

export interface TapHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (e: TouchEvent) => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * Activation of a control that acts on a finger's tap as soon as the finger lifts, without
 * waiting for the click the browser sends after it; that click (and the mouse events before
 * it) is then called off, or, where the browser sends it anyway, not acted on again.
 * A mouse, the keyboard and assistive technology activate it through the click.
 */
export function useTap(activate: () => void): TapHandlers {
  const press = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  const tapped = useRef(false);
  return {
    onPointerDown: (e) => {
      tapped.current = false;
      press.current = e.isPrimary && e.pointerType !== 'mouse' ? { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp } : null;
    },
    onPointerUp: (e) => {
      const p = press.current;
      press.current = null;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlop || e.timeStamp - p.at > tapMaxMs) return;
      tapped.current = true;
      activate();
    },
    onPointerCancel: () => {
      press.current = null;
    },
    onTouchEnd: (e) => {
      if (tapped.current && e.cancelable) e.preventDefault();
    },
    onClick: (e) => {
      // detail 0: the keyboard or assistive technology, never the tap's own click
      if (tapped.current && e.detail > 0) {
        tapped.current = false;
        return;
      }
      tapped.current = false;
      activate();
    },
  };
}
