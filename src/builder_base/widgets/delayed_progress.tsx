import { useEffect, useState } from 'react';
import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';

/** How long something loads before its progress indicator shows; a quick load never flashes one. */
export const PROGRESS_DELAY_MS = 300;

export interface DelayedProgressProps extends CircularProgressProps {
  /** The class of a box put around the indicator once it shows. */
  boxClassName?: string;
}

/**
 * A progress indicator that shows from `PROGRESS_DELAY_MS` after it mounts. Until then it
 * renders nothing, so a screen whose content is at hand builds no indicator (and its styles)
 * on the way to it.
 */
export function DelayedProgress({ boxClassName, ...props }: DelayedProgressProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const indicator = <CircularProgress {...props} />;
  return boxClassName ? <div className={boxClassName}>{indicator}</div> : indicator;
}
