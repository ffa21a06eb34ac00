import { useCallback, useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import { usePlatform } from '../../builder_base/app_scope';
import { debugPrint } from '../../builder_base/helpers/log';
import { importAfresh } from '../../builder_base/helpers/chunk_retry';
import { lazyView } from '../../builder_base/helpers/lazy_view';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { PageRoute, type Route } from '../../builder_base/navigation/navigator';
import { useShared } from '../../builder_base/state/dependency_scope';
import type { Photo } from '../../content_source/photo';
import { FavouritesSource, favouritesValue } from '../favourites/favourites_store';
import { PhotosListContentSource } from '../../content_source/content_source';
import { findPicture, missingPicturesValue, pictureAddress, type FoundPicture } from '../picture_address';
import type { GalleryModel } from '../models/gallery_model';
import type { PhotoPageViewProps } from './photo_page_view';
import { PageController } from './page_controller';
import { viewTransitionBackGuard } from './view_transition';
import './photo_viewer_route.css';
import { useTexts } from '../../builder_base/texts/texts';

export interface PhotoViewerArgs {
  readonly galleryModel: GalleryModel;
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
}

/** While the viewer's code or pictures come. */
function ViewerProgress() {
  const tx = useTexts().text;
  return (
    <div className="qf-viewer-host">
      <DelayedProgress aria-label={tx('content.loading')} />
    </div>
  );
}

/**
 * The viewer that could not open, with "Try again" and back. After its code failed, `checkBuild`
 * first asks whether a newer build has replaced it, and then loads the page of the new build.
 */
function ViewerFailure({ onRetry, checkBuild = false }: { onRetry: () => void; checkBuild?: boolean }) {
  const { deployment } = usePlatform();
  const navigator = useNavigator();
  const tx = useTexts().text;
  const [checked, setChecked] = useState(!checkBuild);
  useEffect(() => {
    if (checked) return;
    let live = true;
    void deployment.isReplaced().then((replaced) => {
      if (!(replaced && deployment.reloadOnce()) && live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [checked, deployment]);
  if (!checked) return <ViewerProgress />;
  return (
    <div className="qf-viewer-host qf-viewer-host--failed" role="main" aria-label={tx('viewer.label')}>
      <IconButton className="qf-viewer-host__back" aria-label={tx('appBar.back')} onClick={() => void navigator.maybePop()}>
        <ArrowBack />
      </IconButton>
      <ErrorIcon color="error" fontSize="large" />
      <Typography variant="subtitle1" className="qf-viewer-host__message">
        {tx('viewer.openFailed')}
      </Typography>
      <Button variant="contained" color="secondary" className="qf-viewer-host__retry" onClick={onRetry}>
        {tx('content.tryAgain')}
      </Button>
    </div>
  );
}

/** The viewer's code, a chunk of its own; a gallery asks for it when it opens, so a tap finds it ready. */
const viewerChunk = lazyView<PhotoPageViewProps>(
  () =>
    importAfresh(() => import('./photo_page_view')).then(
      (m) => m.PhotoPageView,
      (error: unknown) => {
        debugPrint(String(error));
        throw error;
      },
    ),
  () => <ViewerProgress />,
  false,
  (_, retry) => <ViewerFailure onRetry={retry} checkBuild />,
);

/** The viewer's code, for warming. */
export const viewerCode = { preload: () => viewerChunk.preload() };

interface ViewerHostProps {
  readonly route: Route;
  readonly model: GalleryModel;
  /** The pictures and the opened one, when the grid gave them. */
  readonly given: FoundPicture | null;
  /** The key of the picture an address names, when it did not. */
  readonly pictureKey: string | null;
}

/** The pictures to show: those given, else those found for the key (null until then, or when there is none). */
type Found = { readonly picture: FoundPicture | null; readonly pageController: PageController };

const foundOf = (picture: FoundPicture | null): Found => ({
  picture,
  pageController: new PageController(picture?.index ?? 0, 1.1, true),
});

/**
 * Shows the viewer at once when its code and pictures are there, else after they have come. Code
 * or pictures that cannot load show a failure panel with "Try again" and back (the code's is the
 * lazy view's failure view); code that a newer build has replaced loads the page of the new build.
 * An address naming no picture of the gallery closes the viewer, and the gallery says so.
 */
function ViewerHost({ route, model, given, pictureKey }: ViewerHostProps) {
  const navigator = useNavigator();
  const missing = useShared(missingPicturesValue);
  const favourites = useShared(favouritesValue);
  const [found, setFound] = useState<Found | null>(() => (given ? foundOf(given) : null));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (found || pictureKey === null) return;
    let live = true;
    // the code comes while the pictures are looked up; a failure shows once the viewer is asked for
    viewerChunk.preload().catch(() => undefined);
    const source = model.contentSource;
    // the marked pictures are kept in the preferences
    const pictures =
      source instanceof FavouritesSource ? favourites.load().then((p) => new PhotosListContentSource(p)) : Promise.resolve(source);
    pictures
      .then((s) => findPicture(s, pictureKey))
      .then(
        (picture) => {
          if (!live) return;
          if (picture) return setFound(foundOf(picture));
          missing.report(model.routePath);
          navigator.removeRoute(route);
        },
        (error: unknown) => {
          debugPrint(String(error));
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [found, pictureKey, attempt, model, missing, navigator, route, favourites]);
  // a page change gives the viewer's history entry the shown picture's address, adding no entry
  const onShown = useCallback(
    (photo: Photo) => navigator.readdress(route, pictureAddress(model.routePath, photo)),
    [navigator, route, model.routePath],
  );
  // the same element while nothing it shows changes: a render of the host alone is no new use of the code
  const viewer = useMemo(
    () =>
      found?.picture && (
        <viewerChunk.View
          initialIndex={found.picture.index}
          pageController={found.pageController}
          photos={found.picture.photos}
          model={model}
          showShare={model.showShare}
          showSetWallpaper={model.showSetWallpaper}
          onPhotoShown={onShown}
        />
      ),
    [found, model, onShown],
  );
  if (viewer) return viewer;
  if (failed)
    return (
      <ViewerFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <ViewerProgress />;
}

/** The viewer of the route an address opens: on the picture `pictureKey` names, once found among the gallery's. */
export function LinkedViewerHost({ route, model, pictureKey }: { route: Route; model: GalleryModel; pictureKey: string }) {
  return <ViewerHost route={route} model={model} given={null} pictureKey={pictureKey} />;
}

/**
 * The full-screen viewer over a gallery's pictures, starting at `initialIndex`: the picture flies
 * in from its tile and back. Its history entry carries the shown picture's address.
 */
export function photoViewerRoute({ galleryModel, photos, initialIndex }: PhotoViewerArgs): PageRoute {
  const given = { photos, index: initialIndex };
  const route: PageRoute = new PageRoute(() => <ViewerHost route={route} model={galleryModel} given={given} pictureKey={null} />);
  const opened = photos[initialIndex];
  if (opened) route.setAddress(pictureAddress(galleryModel.routePath, opened));
  // the push shows the viewer at once and its pager flies the picture in from the tile; the pop flies it back in a view transition
  route.addBackGuard(viewTransitionBackGuard());
  return route;
}
