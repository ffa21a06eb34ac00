import { Activity, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { whenIdle } from '../helpers/when_idle';
import { PageRoute } from '../navigation/navigator';
import { RouteContent, useNavigator } from '../navigation/navigator_view';
import { useShared } from '../state/dependency_scope';
import { warmingValue } from './app_services';

/**
 * Where warming rehearses its routes: an element that is never on the page, in a hidden
 * `Activity`, so React renders them at idle priority and runs none of their effects (no holder
 * loads, no ad is asked for). They go once the page has been idle twice since. Sits inside the
 * navigator view, whose navigator the rehearsed routes see.
 */
export function WarmingStage() {
  const warming = useShared(warmingValue);
  const navigator = useNavigator();
  const rehearsals = useSyncExternalStore(
    (cb) => warming.subscribeRehearsals(cb),
    () => warming.rehearsals,
    () => warming.rehearsals,
  );
  // one element for the stage's life: an element made per rehearsal would stay held by React
  // after its rehearsal until the next one, and only then be let go
  const routes = useMemo(
    () =>
      rehearsals.map((r) => {
        const route = new PageRoute(r.builder, { name: r.name });
        route.navigator = navigator;
        return route;
      }),
    [rehearsals, navigator],
  );
  const [offPage] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useEffect(() => {
    if (routes.length === 0) return;
    let second: (() => void) | undefined;
    const first = whenIdle(() => (second = whenIdle(() => warming.endRehearsal())));
    return () => {
      first();
      second?.();
    };
  }, [warming, routes]);
  if (routes.length === 0 || !offPage) return null;
  return createPortal(
    <Activity mode="hidden">
      {routes.map((route) => (
        <RouteContent key={route.id} route={route} />
      ))}
    </Activity>,
    offPage,
  );
}
