import { PlaceholderScreen } from '../../builder_base/widgets/placeholder/placeholder_screen';
import type { GalleryModel } from '../models/gallery_model';

export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return <PlaceholderScreen model={model} />;
}
