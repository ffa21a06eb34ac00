import { useEffect, useState, type ReactNode } from 'react';
import { motionMs } from '../../theme/motion';
import './results_cross_fade.css';

/** The fade's length, as its sheet has it. */
export const crossFadeMs = 200;

/**
 * Cross-fades between the screen content and the search results. Both stay mounted (the
 * content keeps its state); during the fade they lie stacked, the incoming one on top, and
 * afterwards the hidden one takes no room.
 */
export function ResultsCrossFade({
  showResults,
  content,
  results,
  fill = false,
}: {
  showResults: boolean;
  content: ReactNode;
  results: ReactNode;
  fill?: boolean;
}) {
  const [settled, setSettled] = useState(showResults);
  useEffect(() => {
    if (settled === showResults) return;
    const t = setTimeout(() => setSettled(showResults), motionMs(crossFadeMs));
    return () => clearTimeout(t);
  }, [showResults, settled]);
  const fading = settled !== showResults;
  const layer = (visible: boolean, node: ReactNode, name: string) => (
    <div
      data-layer={name}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      className="qf-cross-fade-layer"
      // the fade's state: which layer shows, and whether the hidden one still takes room
      style={{
        opacity: visible ? 1 : 0,
        zIndex: visible ? 1 : 0,
        display: visible || fading ? 'flex' : 'none',
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      {node}
    </div>
  );
  return (
    <div className={fill ? 'qf-cross-fade qf-cross-fade--fill' : 'qf-cross-fade'}>
      {layer(!showResults, content, 'content')}
      {layer(showResults, results, 'results')}
    </div>
  );
}
