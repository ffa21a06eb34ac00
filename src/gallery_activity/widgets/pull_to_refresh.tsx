import { useEffect, useRef, useState, type ReactElement } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import './pull_to_refresh.css';
import { useTexts } from '../../builder_base/texts/texts';

/** How far the indicator must be pulled (after resistance) to start a refresh. */
export const REFRESH_TRIGGER_DISTANCE = 64;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
/** Where the indicator's top edge rests while refreshing. */
const REST_OFFSET = 24;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 22;
/** The indicator's return and fade-out. */
const SETTLE_MS = 200;

type Phase = 'idle' | 'dragging' | 'refreshing' | 'settling';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Stroke width of the spinner, in CSS pixels. */
  strokeWidth?: number;
  /** The scroll container; pulling starts only while it is at its top. */
  children: ReactElement;
}

/**
 * Pull down at the top of the scroll container (its only child) to refresh: the
 * indicator follows the finger, and once released past the trigger distance it spins
 * until `onRefresh` completes.
 */
export function PullToRefresh({ onRefresh, strokeWidth = 2.5, children }: PullToRefreshProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const tx = useTexts().text;
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const el = wrapper.current!;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let current: Phase = 'idle';
    const go = (next: Phase) => {
      current = next;
      setPhase(next);
    };
    const scrollTop = () => (el.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;

    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      go('settling');
      setPull(0);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        if (current === 'settling') go('idle');
      }, SETTLE_MS);
    };
    const onStart = (e: TouchEvent) => {
      const busy = current === 'refreshing';
      startY = !busy && e.touches.length === 1 && scrollTop() <= 0 ? e.touches[0].clientY : null;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (!pulling) {
        if (dy < 0 || scrollTop() > 0) {
          startY = null; // the user scrolls the content instead
          return;
        }
        if (dy === 0) return;
        pulling = true;
        go('dragging');
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
      setPull(distance);
    };
    const onEnd = () => {
      if (!pulling) {
        startY = null;
        return;
      }
      pulling = false;
      startY = null;
      if (distance < REFRESH_TRIGGER_DISTANCE) return settle();
      go('refreshing');
      setPull(REST_OFFSET + INDICATOR_SIZE);
      let done: Promise<void>;
      try {
        done = Promise.resolve(latestRefresh.current());
      } catch {
        done = Promise.resolve();
      }
      // a failed refresh settles the indicator all the same
      void done.catch(() => {}).finally(settle);
    };

    // A touchmove listener that may cancel makes the browser wait for the page before it scrolls
    // by touch: it is there only while the content is at its top, where a pull can begin.
    let blocking = false;
    const block = (on: boolean) => {
      if (on === blocking) return;
      blocking = on;
      if (on) el.addEventListener('touchmove', onMove, { passive: false });
      else el.removeEventListener('touchmove', onMove);
    };
    const onScroll = (e: Event) => {
      if (e.target === el.firstElementChild) block(scrollTop() <= 0);
    };
    block(true);
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      block(false);
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      clearTimeout(settleTimer);
    };
  }, []);

  const visible = phase !== 'idle';
  const refreshing = phase === 'refreshing';
  const progress = Math.min(1, pull / REFRESH_TRIGGER_DISTANCE);
  return (
    <div ref={wrapper} className="qf-ptr">
      {children}
      {visible && (
        <Paper
          elevation={2}
          className={`qf-ptr__indicator${phase === 'dragging' ? '' : ' qf-ptr__indicator--settling'}`}
          style={{ transform: `translateY(${pull - INDICATOR_SIZE}px)`, opacity: phase === 'settling' ? 0 : 1 }}
          data-testid="refresh-indicator"
          data-refreshing={refreshing || undefined}
        >
          <CircularProgress
            aria-label={tx('gallery.refreshLabel')}
            size={SPINNER_SIZE}
            // MUI draws the stroke in a 44-unit view box scaled to `size`
            thickness={(strokeWidth * 44) / SPINNER_SIZE}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress * 80}
          />
        </Paper>
      )}
    </div>
  );
}
