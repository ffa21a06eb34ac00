/*
 * Turns route pushes and pops into navigation breadcrumbs for a sink; a null sink makes both
 * callbacks do nothing.
 */
import type { NavigatorObserver, Route } from '../../navigation/navigator';

export interface Breadcrumb {
  type: string;
  category: string;
  data: Record<string, string | undefined>;
}

export type BreadcrumbSink = (crumb: Breadcrumb) => void;

/**
 * An unnamed route becomes "page" or "dialog"; a null route gives undefined.
 */
const nameOf = (r: Route | null) => (r ? (r.name ?? (r.isPageRoute ? 'page' : 'dialog')) : undefined);

/** Leaves a navigation breadcrumb for every push and pop. */
export class SentryNavigatorObserver implements NavigatorObserver {
  constructor(private readonly sink: BreadcrumbSink | null) {}

  didPush(route: Route, previous: Route | null) {
    this.sink?.({ type: 'navigation', category: 'navigation', data: { state: 'didPush', from: nameOf(previous), to: nameOf(route) } });
  }
  didPop(route: Route, previous: Route | null) {
    // On a pop the closing route is `from`, the reverse of a push.
    this.sink?.({ type: 'navigation', category: 'navigation', data: { state: 'didPop', from: nameOf(route), to: nameOf(previous) } });
  }
}
