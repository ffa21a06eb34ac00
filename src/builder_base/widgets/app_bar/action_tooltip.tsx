import { useEffect, useState } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** Hover before showing; finger held before showing, and shown after it lifts (ms). */
const enterDelay = 100;
const enterTouchDelay = 700;
const leaveTouchDelay = 1500;

/**
 * An action's tooltip (with its popper), shown beside `anchor`: a chunk of its own, loaded after
 * the first screen. It listens on the button rather than wrapping it, so the button stays the
 * same element when this code arrives, and a press on it then is not lost.
 */
export function ActionTooltip({ title, anchor }: { title: string; anchor: HTMLElement }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (ms: number, shown: boolean) => {
      clearTimeout(timer);
      timer = setTimeout(() => setOpen(shown), ms);
    };
    const hide = () => {
      clearTimeout(timer);
      setOpen(false);
    };
    const onEnter = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') later(enterDelay, true);
    };
    const onLeave = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') hide();
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') hide();
      else later(enterTouchDelay, true);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse') later(leaveTouchDelay, false);
    };
    const onFocus = () => {
      if (anchor.matches(':focus-visible')) setOpen(true);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hide();
    };
    const listeners = [
      ['pointerenter', onEnter],
      ['pointerleave', onLeave],
      ['pointerdown', onDown],
      ['pointerup', onUp],
      ['pointercancel', hide],
      ['focus', onFocus],
      ['blur', hide],
      ['keydown', onKey],
    ] as const;
    for (const [type, listener] of listeners) anchor.addEventListener(type, listener as EventListener);
    return () => {
      clearTimeout(timer);
      for (const [type, listener] of listeners) anchor.removeEventListener(type, listener as EventListener);
    };
  }, [anchor]);
  return (
    <Tooltip
      title={title}
      open={open}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: anchor } }}
    >
      <span hidden />
    </Tooltip>
  );
}
