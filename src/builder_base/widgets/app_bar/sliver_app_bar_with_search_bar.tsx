import { memo, useEffect, useState } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { BarToolbar } from './bar_toolbar';
import { useActionContext } from './app_bar_with_search_bar';
import { collapsingHeaderLayout } from './collapsing_header_layout';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { topInsetCss, useTopInset } from './top_inset';
import './sliver_app_bar_with_search_bar.css';

export interface SliverAppBarWithSearchBarProps {
  showLeading: boolean;
  expandedHeight: number;
  elevation?: number;
  actions: readonly AppBarAction[];
  title: string;
  onQueryChanged: (query: string) => void;
  /** The scroll container the header scrolls with; its offset is the header's shrink offset. */
  scroller: HTMLElement | null;
  toolbarHeight?: number;
}

function useScrollOffset(scroller: HTMLElement | null, limit: number): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    // Past the header nothing changes, so the state stops following.
    const read = () => setOffset(Math.min(limit + 1, Math.max(0, scroller.scrollTop)));
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  }, [scroller, limit]);
  return offset;
}

/** Empty decorated layers: a band over the status bar and toolbar, and the flexible background. */
export function DecoratedFlexibleSpaceBar({ toolbarHeight = 56 }: { toolbarHeight?: number }) {
  return (
    <>
      <div className="qf-flexible-band" style={{ height: `calc(${topInsetCss} + ${toolbarHeight}px)` }} />
      <div className="qf-flexible-background" style={{ paddingTop: `calc(${topInsetCss} + ${toolbarHeight}px)` }} />
    </>
  );
}

/**
 * The dashboard header: neither pinned nor floating, it scrolls away with the content and
 * returns only at the start. Uses the screen's search bar holder. Rebuilt only when its props
 * change (not when the screen below it switches to search results).
 */
export const SliverAppBarWithSearchBar = memo(function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const topInset = useTopInset();
  const context = useActionContext();
  const toolbarHeight = props.toolbarHeight ?? 56;
  const shrink = useScrollOffset(props.scroller, topInset + Math.max(toolbarHeight, props.expandedHeight));
  const layout = collapsingHeaderLayout(
    { topInset, expandedHeight: props.expandedHeight, toolbarHeight, elevation: props.elevation, forceElevated: shrink > 0 },
    shrink,
    false,
  );
  return (
    // the extents follow the scroll and the search bar's expansion, frame by frame
    <div data-testid="dashboard-header" className="qf-sliver-bar" style={{ height: layout.maxExtent }}>
      <div className="qf-sliver-bar-sticky" style={{ height: layout.currentExtent }}>
        <BarToolbar
          title={props.title}
          showLeading={props.showLeading}
          actions={props.actions}
          actionContext={context}
          elevation={layout.elevation}
          toolbarOpacity={layout.toolbarOpacity}
          toolbarHeight={toolbarHeight}
          flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={toolbarHeight} />}
        />
        <div className="qf-sliver-bar-search" style={{ height: toolbarHeight }}>
          <SearchBarWidget onQueryChanged={props.onQueryChanged} height={toolbarHeight} />
        </div>
      </div>
    </div>
  );
});
