import { useEffect, useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import { usePlatform } from '../../builder_base/app_scope';
import { debugPrint } from '../../builder_base/helpers/log';
import { importAfresh } from '../../builder_base/helpers/chunk_retry';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { PageRoute } from '../../builder_base/navigation/navigator';
import type { Photo } from '../../content_source/photo';
import type { GalleryModel } from '../models/gallery_model';
import type { PhotoPageViewProps } from './photo_page_view';
import { PageController } from './page_controller';
import { viewTransitionBackGuard } from './view_transition';
import './photo_viewer_route.css';

export interface PhotoViewerArgs {
  readonly galleryModel: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

type Viewer = ComponentType<PhotoPageViewProps>;
let loadedViewer: Viewer | null = null;
let loadingViewer: Promise<Viewer> | null = null;

/** Loads the viewer's code (its own chunk); a gallery asks for it when it opens, so a tap finds it ready. */
function preloadPhotoViewer(): Promise<Viewer> {
  loadingViewer ??= importAfresh(() => import('./photo_page_view')).then(
    (m) => (loadedViewer = m.PhotoPageView),
    (error: unknown) => {
      loadingViewer = null;
      throw error;
    },
  );
  return loadingViewer;
}

/** The viewer's code, for warming. */
export const viewerCode = { preload: preloadPhotoViewer };

/**
 * Shows the viewer at once when its code is there, else after it has loaded. Code that cannot
 * load shows a failure panel with "Try again" and back; code that a newer build has replaced
 * loads the page of the new build.
 */
function ViewerHost(props: PhotoPageViewProps) {
  const { deployment } = usePlatform();
  const navigator = useNavigator();
  const [Loaded, setLoaded] = useState<Viewer | null>(() => loadedViewer);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadPhotoViewer().then(
      (v) => live && setLoaded(() => v),
      async (error: unknown) => {
        debugPrint(String(error));
        if ((await deployment.isReplaced()) && deployment.reloadOnce()) return;
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Loaded, attempt, deployment]);
  if (Loaded) return <Loaded {...props} />;
  if (failed) {
    return (
      <div className="qf-viewer-host qf-viewer-host--failed" role="main" aria-label="Photo viewer">
        <IconButton className="qf-viewer-host__back" aria-label="Back" sx={{ color: '#fff' }} onClick={() => void navigator.maybePop()}>
          <ArrowBack />
        </IconButton>
        <ErrorIcon color="error" fontSize="large" />
        <Typography variant="subtitle1" sx={{ color: '#fff' }}>
          The picture could not be opened.
        </Typography>
        <Button
          variant="contained"
          color="secondary"
          sx={{ textTransform: 'none' }}
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          Try again
        </Button>
      </div>
    );
  }
  return (
    <div className="qf-viewer-host">
      <DelayedProgress aria-label="Loading" />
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
  // the push shows the viewer at once and its pager flies the picture in from the tile; the pop flies it back in a view transition
  route.addBackGuard(viewTransitionBackGuard());
  return route;
}
