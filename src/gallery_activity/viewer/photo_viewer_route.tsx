import { useEffect, useState, type ComponentType } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { PageRoute } from '../../builder_base/navigation/navigator';
import type { Photo } from '../../content_source/photo';
import type { GalleryModel } from '../models/gallery_model';
import type { PhotoPageViewProps } from './photo_page_view';
import { PageController } from './page_controller';
import { imageReady, runInViewTransition, viewTransitionBackGuard } from './view_transition';

export interface PhotoViewerArgs {
  readonly galleryModel: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

type Viewer = ComponentType<PhotoPageViewProps>;
let loadedViewer: Viewer | null = null;
let loadingViewer: Promise<Viewer> | null = null;

/** Loads the viewer's code (its own chunk); a gallery asks for it when it opens, so a tap finds it ready. */
export function preloadPhotoViewer(): Promise<Viewer> {
  loadingViewer ??= import('./photo_page_view').then(
    (m) => (loadedViewer = m.PhotoPageView),
    (error: unknown) => {
      loadingViewer = null;
      throw error;
    },
  );
  return loadingViewer;
}

/** Shows the viewer at once when its code is there, else after it has loaded. */
function ViewerHost(props: PhotoPageViewProps) {
  const [Loaded, setLoaded] = useState<Viewer | null>(() => loadedViewer);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadPhotoViewer().then(
      (v) => live && setLoaded(() => v),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

/** The full-screen viewer over a gallery's pictures, starting at `initialIndex`; the picture flies in from its tile and back. */
export function photoViewerRoute(args: PhotoViewerArgs): PageRoute {
  const { galleryModel, photos, initialIndex } = args;
  const pageController = new PageController(initialIndex, 1.1, true);
  const route = new PageRoute(() => (
    <ViewerHost
      initialIndex={initialIndex}
      pageController={pageController}
      photos={photos}
      model={galleryModel}
      showShare={galleryModel.showShare}
      showSetWallpaper={galleryModel.showSetWallpaper}
    />
  ));
  route.pushTransition = (change) =>
    runInViewTransition(change, () => imageReady(document.querySelector<HTMLImageElement>(`img[data-viewer-page="${initialIndex}"]`)));
  route.addBackGuard(viewTransitionBackGuard());
  return route;
}
