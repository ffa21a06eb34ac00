/** Geometry of the dashboard header for one scroll position. */
export interface CollapsingHeaderLayout {
  minExtent: number;
  maxExtent: number;
  currentExtent: number;
  toolbarOpacity: number;
  elevation: number;
}

export interface CollapsingHeaderInput {
  topInset: number;
  expandedHeight: number;
  toolbarHeight?: number;
  /** Configured elevation; absent means 4. */
  elevation?: number;
  forceElevated: boolean;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** Layout of the scrolling header at shrink offset `shrink` (how far it has scrolled). */
export function collapsingHeaderLayout(input: CollapsingHeaderInput, shrink: number, overlapsContent: boolean): CollapsingHeaderLayout {
  const toolbar = input.toolbarHeight ?? 56;
  const minExtent = input.topInset + toolbar;
  const maxExtent = Math.max(input.topInset + toolbar, input.topInset + input.expandedHeight);
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - shrink),
    toolbarOpacity: clamp01((maxExtent - shrink - input.topInset) / toolbar),
    elevation: input.forceElevated || overlapsContent ? (input.elevation ?? 4) : 0,
  };
}
