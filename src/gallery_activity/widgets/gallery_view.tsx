import { useCallback, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScrollController } from '../../gallery_utilities/scroll_controller';
import { PullToRefresh } from './pull_to_refresh';
import './gallery_view.css';

export interface GalleryViewProps {
  /** Run by pull-to-refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Shows a progress indicator under the grid. */
  isLoadingMore: boolean;
}

/** The grid of one gallery: square tiles, 4 px apart, inside pull-to-refresh. */
export function GalleryView({ onRefresh, scrollController, itemCount, columnCount, itemBuilder, isLoadingMore }: GalleryViewProps) {
  const attachScroller = useCallback((el: HTMLDivElement | null) => scrollController.attachTo(el), [scrollController]);
  const cells: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    cells.push(
      <div key={i} className="qf-gallery-cell">
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div className="qf-gallery-view">
      <PullToRefresh onRefresh={onRefresh} strokeWidth={2.5}>
        <div
          ref={attachScroller}
          className="qf-gallery-grid"
          data-testid="gallery-grid"
          style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}
        >
          {cells}
        </div>
      </PullToRefresh>
      {isLoadingMore && (
        <div className="qf-gallery-more">
          <CircularProgress aria-label="Loading more" />
        </div>
      )}
    </div>
  );
}
