import type { NavigatorObserver, Route } from '../../navigation/navigator';

export interface Breadcrumb {
  type: string;
  category: string;
  data: Record<string, string | undefined>;
}

let sink: ((crumb: Breadcrumb) => void) | null = null;

export function setBreadcrumbSink(next: ((crumb: Breadcrumb) => void) | null): void {
  sink = next;
}

const nameOf = (r: Route | null) => (r ? (r.name ?? (r.isPageRoute ? 'page' : 'dialog')) : undefined);

/** Leaves a navigation breadcrumb for every push and pop. */
export class SentryNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previous: Route | null) {
    sink?.({ type: 'navigation', category: 'navigation', data: { state: 'didPush', from: nameOf(previous), to: nameOf(route) } });
  }
  didPop(route: Route, previous: Route | null) {
    sink?.({ type: 'navigation', category: 'navigation', data: { state: 'didPop', from: nameOf(route), to: nameOf(previous) } });
  }
}
