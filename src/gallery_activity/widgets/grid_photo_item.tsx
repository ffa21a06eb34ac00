import { useRef, type MouseEvent } from 'react';
import type { Photo } from '../../content_source/photo';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { useNavigationController } from '../../builder_base/app_scope';
import { useShared } from '../../builder_base/state/dependency_scope';
import { warmingValue } from '../../builder_base/services/app_services';
import { useTap } from '../../builder_base/hooks/use_tap';
import { GridTileStyle, type GalleryModel } from '../models/gallery_model';
import { photoViewerRoute } from '../viewer/photo_viewer_route';
import { pictureAddress } from '../picture_address';
import { ImageThumbnail } from './image_thumbnail';

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  showShare: boolean;
  showSetWallpaper: boolean;
}

/**
 * One tile: a link to the picture's address, whose tap the app takes itself and opens the viewer
 * on this picture through the navigation controller; a click with a modifier (a new tab or
 * window), a middle click and a long press are the browser's.
 */
export function GridPhotoItem({ photos, index, model }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const controller = useNavigationController();
  const warming = useShared(warmingValue);
  // a second tap while the first navigation is still deciding (an interstitial, say) is dropped
  const opening = useRef(false);
  const tile = useRef<HTMLAnchorElement>(null);
  const photo = photos[index];

  const open = () => {
    if (opening.current) return;
    opening.current = true;
    // the picture is on its way while the viewer's route starts
    warming.preloadPicture(photo.image);
    if (tile.current) model.heroFlight.setOrigin(index, tile.current.getBoundingClientRect());
    model.heroFlight.setActive(index);
    void controller.openRoute(model, navigator, photoViewerRoute({ galleryModel: model, photos, initialIndex: index })).finally(() => {
      opening.current = false;
    });
  };
  const tap = useTap(open);
  const onClick = (e: MouseEvent) => {
    if (e.button !== 0 || e.ctrlKey || e.metaKey || e.shiftKey || e.altKey) return;
    // the app's own navigation, never the browser's page load
    e.preventDefault();
    tap.onClick(e);
  };

  // imageOnly, the one style configured: the picture alone
  return (
    <a
      ref={tile}
      href={pictureAddress(model.routePath, photo)}
      className="qf-tile"
      aria-label={photo.title}
      draggable={false}
      {...tap}
      onClick={onClick}
    >
      <ImageThumbnail key={photo.image} index={index} photo={photo} hero={model.heroFlight} />
    </a>
  );
}
