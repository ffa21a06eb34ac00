import { useEffect, useState, useSyncExternalStore } from 'react';
import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';

/** How long something loads before its progress indicator shows; a quick load never flashes one. */
export const PROGRESS_DELAY_MS = 300;

export interface DelayedProgressProps extends CircularProgressProps {
  /** The class of a box put around the indicator once it shows. */
  boxClassName?: string;
}

const noSubscription = () => () => {};

/**
 * Whether a progress indicator mounted now should show: from `PROGRESS_DELAY_MS` on, at once
 * in a page made at build time (and while the app takes it over).
 */
export function useProgressShown(): boolean {
  // true when rendering the page at build time and while taking it over, false otherwise
  const painted = useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );
  const [shown, setShown] = useState(painted);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}

/**
 * A progress indicator that shows from `PROGRESS_DELAY_MS` after it mounts. Until then it
 * renders nothing, so a screen whose content is at hand builds no indicator (and its styles)
 * on the way to it. A page made at build time shows it at once, and keeps it as the app takes
 * the page over.
 */
export function DelayedProgress({ boxClassName, ...props }: DelayedProgressProps) {
  const shown = useProgressShown();
  if (!shown) return null;
  const indicator = <CircularProgress {...props} />;
  return boxClassName ? <div className={boxClassName}>{indicator}</div> : indicator;
}
