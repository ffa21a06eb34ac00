import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lazyView } from '../helpers/lazy_view';
import { DialogRoute, type Navigator, type Route } from './navigator';
import './navigator_view.css';

const dialogFrame = lazyView<{ onClose: () => void; children: ReactNode }>(() => import('./dialog_frame').then((m) => m.DialogFrame));

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this element');
  return nav;
}

/** The route this element is built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this element');
  return route;
}

export function useNavigatorStack(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
    () => navigator.stack,
  );
}

function RouteFrame({ route, children }: { route: Route; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/**
 * Shows the stack: every page route stays mounted, only the top page (and the dialogs
 * above it) is visible; lower pages keep their state and scroll positions.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useNavigatorStack(navigator);
  let topPage = stack.length - 1;
  while (topPage > 0 && !stack[topPage].isPageRoute) topPage--;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="qf-navigator">
        {stack.map((route, i) =>
          route instanceof DialogRoute ? (
            <RouteFrame key={route.id} route={route}>
              <dialogFrame.View
                onClose={() => {
                  if (route.barrierDismissible) navigator.removeRoute(route);
                }}
              >
                {route.builder(route)}
              </dialogFrame.View>
            </RouteFrame>
          ) : (
            <div
              key={route.id}
              className={`qf-route${i === topPage ? ' qf-route--top' : ' qf-route--hidden'}${i > 0 ? ' qf-route--pushed' : ''}`}
              aria-hidden={i === topPage ? undefined : true}
              inert={i === topPage ? undefined : true}
            >
              <RouteFrame route={route}>{route.builder(route)}</RouteFrame>
            </div>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
