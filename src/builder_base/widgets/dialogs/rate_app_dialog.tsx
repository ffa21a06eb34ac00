import type { Route } from '../../navigation/navigator';
import type { RatingAnswer, RatingDialogHost } from '../../services/rate_app/rating_prompt';

// The dialog itself (with the toolkit's buttons) is a chunk of its own, fetched when it is shown.

/** Shows the rating dialog over `route`'s navigator while `isMounted` and the route is on the stack. */
export function rateDialogHostFor(route: Route, isMounted: () => boolean): RatingDialogHost {
  return {
    get mounted() {
      return isMounted() && route.navigator !== null && route.navigator.stack.includes(route);
    },
    async showRatingDialog(spec) {
      if (!route.navigator) return null;
      let view: typeof import('./rate_app_dialog_view');
      try {
        view = await import('./rate_app_dialog_view');
      } catch {
        return null;
      }
      // the screen may have gone while the dialog's code came
      const navigator = route.navigator;
      if (!navigator || !isMounted() || !navigator.stack.includes(route)) return null;
      return (await navigator.push<RatingAnswer>(view.rateAppDialogRoute(spec))) ?? null;
    },
  };
}
