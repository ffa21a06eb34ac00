import { useRef } from 'react';
import type { Photo } from '../../content_source/photo';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { useNavigationController } from '../../builder_base/app_scope';
import { useShared } from '../../builder_base/state/dependency_scope';
import { warmingValue } from '../../builder_base/services/app_services';
import { useTap } from '../../builder_base/hooks/use_tap';
import { setActiveHero, setHeroOrigin } from '../../gallery_utilities/hero';
import { GridTileStyle, type GalleryModel } from '../models/gallery_model';
import { photoViewerRoute } from '../viewer/photo_viewer_route';
import { ImageThumbnail } from './image_thumbnail';

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  showShare: boolean;
  showSetWallpaper: boolean;
}

/** One tile: a tap opens the viewer on this picture. */
export function GridPhotoItem({ photos, index, model }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const controller = useNavigationController();
  const warming = useShared(warmingValue);
  // a second tap while the first navigation is still deciding (an interstitial, say) is dropped
  const opening = useRef(false);
  const tile = useRef<HTMLButtonElement>(null);
  const photo = photos[index];

  const open = () => {
    if (opening.current) return;
    opening.current = true;
    // the picture is on its way while the viewer's route starts
    warming.preloadPicture(photo.image);
    if (tile.current) setHeroOrigin(index, tile.current.getBoundingClientRect());
    setActiveHero(index);
    void controller.openRoute(model, navigator, photoViewerRoute({ galleryModel: model, photos, initialIndex: index })).finally(() => {
      opening.current = false;
    });
  };
  const tap = useTap(open);

  // imageOnly, the one style configured: the picture alone
  return (
    <button ref={tile} type="button" className="qf-tile" aria-label={photo.title} {...tap}>
      <ImageThumbnail key={photo.image} index={index} photo={photo} />
    </button>
  );
}
