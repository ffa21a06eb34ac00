/*
 * Builds the route that shows a gallery's pictures full screen, tying the page, its controller and
 * the view transitions for entering and going back to one starting index.
 */
import { PageRoute } from '../../builder_base/navigation/navigator';
import type { Photo } from '../../content_source/photo';
import type { GalleryModel } from '../models/gallery_model';
import { PhotoPageView, pageControllerFor } from './photo_page_view';
import { imageReady, runInViewTransition, viewTransitionBackGuard } from './viewer/view_transition';

export interface PhotoViewerArgs {
  readonly galleryModel: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

/** The full-screen viewer over a gallery's pictures, starting at `initialIndex`; the picture flies in from its tile and back. */
export function photoViewerRoute(args: PhotoViewerArgs): PageRoute {
  const { galleryModel, photos, initialIndex } = args;
  // Created once per route, outside the page builder, so rebuilding the page keeps the same
  // controller and position.
  const pageController = pageControllerFor(initialIndex);
  const route = new PageRoute(
    () => (
      <PhotoPageView
        initialIndex={initialIndex}
        pageController={pageController}
        photos={photos}
        model={galleryModel}
        viewerFlag1={galleryModel.viewerFlag1}
        viewerFlag2={galleryModel.viewerFlag2}
      />
    ),
    { name: 'PhotoPageView' },
  );
  // The image is looked up inside the callback because the page is not rendered yet when the route
  // is built.
  route.pushTransition = (change) =>
    runInViewTransition(change, () => imageReady(document.querySelector<HTMLImageElement>(`img[data-viewer-page="${initialIndex}"]`)));
  route.addBackGuard(viewTransitionBackGuard());
  return route;
}
