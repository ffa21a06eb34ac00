import { PlaceholderScreen } from '../builder_base/widgets/placeholder/placeholder_screen';
import type { DashboardModel } from './dashboard_model';

export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <PlaceholderScreen model={model} />;
}
