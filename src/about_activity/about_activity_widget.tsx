import { PlaceholderScreen } from '../builder_base/widgets/placeholder/placeholder_screen';
import type { AboutModel } from './about_model';

export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <PlaceholderScreen model={model} />;
}
