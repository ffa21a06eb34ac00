import { objectIdentity } from '../../helpers/object_identity';
import { createContext, useCallback, useContext, useState } from 'react';
import { DashboardCard, type AdCardErrorNotification, type DashboardWidget } from './dashboard_widget';
import { DashboardCardView } from './dashboard_card_view';
import { initialGridState, staggeredLayout, withoutFailedCard } from './staggered_layout';

/** Lets an advertising card inside the grid report its failure; the grid handles it. */
const AdCardErrorContext = createContext<((n: AdCardErrorNotification) => boolean) | null>(null);

export const useAdCardErrorReporter = () => useContext(AdCardErrorContext);

function TileView({ tile }: { tile: DashboardWidget }) {
  if (tile instanceof DashboardCard) return <DashboardCardView card={tile} />;
  return null;
}

function GridBody({ tiles, columnCount }: { tiles: readonly DashboardWidget[]; columnCount: number }) {
  const [state, setState] = useState(() => initialGridState(tiles));
  const onAdCardError = useCallback((n: AdCardErrorNotification) => {
    setState((s) => withoutFailedCard(s, n));
    return true;
  }, []);
  const layout = staggeredLayout(state.currentStaggeredTiles, columnCount);
  // Lengths in column widths: 100cqw is the grid's width.
  const cw = (n: number) => `calc(${n} * 100cqw / ${columnCount})`;
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <div style={{ containerType: 'inline-size', width: '100%' }}>
        <div role="list" style={{ position: 'relative', height: cw(layout.height) }}>
          {state.currentlyDisplayedWidgets.map((tile, i) => {
            const p = layout.placements[i];
            return (
              <div
                role="listitem"
                key={tile.key}
                style={{ position: 'absolute', insetInlineStart: cw(p.column), top: cw(p.top), width: cw(p.columns), height: cw(p.height) }}
              >
                <TileView tile={tile} />
              </div>
            );
          })}
        </div>
      </div>
    </AdCardErrorContext.Provider>
  );
}

/** The dashboard's staggered grid: equal columns, no spacing. */
export function SliverDashboardStaggeredGrid({ tiles, columnCount }: { tiles: readonly DashboardWidget[]; columnCount: number }) {
  return <GridBody key={objectIdentity(tiles)} tiles={tiles} columnCount={columnCount} />;
}
