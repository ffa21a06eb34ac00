import type { ActivityKinds } from '../builder_base/services/navigation_controller';

/** The activity kinds error reports name; a settings class of another kind counts as the About kind. */
export const activityKinds: ActivityKinds = {
  known: new Set(['gallery_activity', 'dashboard_activity', 'ecommerce_product_activity', 'about_activity']),
  fallback: 'about_activity',
};
