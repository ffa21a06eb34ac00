import { useEffect, useState, type ReactNode } from 'react';
import { motionMs } from '../../theme/motion';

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
      style={{
        gridArea: '1 / 1',
        minWidth: 0,
        minHeight: 0,
        opacity: visible ? 1 : 0,
        transition: `opacity ${crossFadeMs}ms linear`,
        zIndex: visible ? 1 : 0,
        display: visible || fading ? 'flex' : 'none',
        flexDirection: 'column',
        pointerEvents: visible ? undefined : 'none',
      }}
    >
      {node}
    </div>
  );
  return (
    <div style={{ display: 'grid', gridTemplate: '1fr / 1fr', ...(fill ? { height: '100%' } : { flex: 1 }) }}>
      {layer(!showResults, content, 'content')}
      {layer(showResults, results, 'results')}
    </div>
  );
}
