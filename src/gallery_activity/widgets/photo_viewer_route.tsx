import { PageRoute } from '../../builder_base/navigation/navigator';
import type { Photo } from '../../content_source/photo';
import type { GalleryModel } from '../models/gallery_model';

export interface PhotoViewerArgs {
  readonly galleryModel: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

/** The full-screen viewer over a gallery's pictures, starting at `initialIndex`. */
export function photoViewerRoute(args: PhotoViewerArgs): PageRoute {
  return new PageRoute(() => <div role="main" aria-label="Photo viewer">{args.photos[args.initialIndex]?.title}</div>);
}
