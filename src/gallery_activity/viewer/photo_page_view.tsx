import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import Fab from '@mui/material/Fab';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useAppModel, usePlatform } from '../../builder_base/app_scope';
import { useShared } from '../../builder_base/state/dependency_scope';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../builder_base/state/react';
import { useNavigator, useScreenChange } from '../../builder_base/navigation/navigator_view';
import { muiThemeOf } from '../../builder_base/theme/mui_theme';
import { themeProperties } from '../../builder_base/theme/theme_properties';
import { bottomBannerFor } from '../../builder_base/services/ads/banner_state/bottom_banner';
import { heroName } from '../../gallery_utilities/hero';
import type { Photo } from '../../content_source/photo';
import type { GalleryModel } from '../models/gallery_model';
import { CropCubit } from '../crop/crop_cubit';
import { cropperValue } from '../crop/crop_services';
import { SetWallpaperCubit, ToastDetails } from './set_wallpaper_cubit';
import { PageController } from './page_controller';
import { PhotoViewScaleState, ScaleStateController, twoScaleStateCycle } from './scale_state';
import { ZoomPager } from './zoom_pager';
import { useLatch } from '../../builder_base/hooks/use_latch';
import { ShareButton } from './share_button';
import { SetWallpaperButton } from './set_wallpaper_button';
import { CropView } from '../crop/crop_view';
import { CropBackButton } from '../crop/crop_back_button';
import { ViewerTitleBar } from './viewer_title_bar';
import { DownloadButton } from './download_button';
import { wallpaperLocationRoute } from './wallpaper_location_dialog';
import { PictureBytes, PictureBytesContext } from './picture_bytes';
import { tileRenditionPath } from '../../builder_base/helpers/renditions';
import { FavouriteButton } from '../favourites/favourite_button';
import { hasFavourites } from '../favourites/favourites_activity';
import './photo_page_view.css';
import { useTexts } from '../../builder_base/texts/texts';
import type { TextKey } from '../../builder_base/texts/english';

export interface PhotoPageViewProps {
  readonly initialIndex: number;
  readonly pageController: PageController;
  readonly photos: readonly Photo[];
  readonly model: GalleryModel;
  readonly showShare: boolean;
  readonly showSetWallpaper: boolean;
  /** Told when a page change shows another picture. */
  readonly onPhotoShown?: (photo: Photo) => void;
}

/** The full-screen viewer; it owns the crop and wallpaper holders for as long as it lives. */
export function PhotoPageView(props: PhotoPageViewProps) {
  const app = useAppModel();
  const platform = usePlatform();
  const cropper = useShared(cropperValue);
  const direction = useTheme().direction;
  const theme = muiThemeOf(props.model.theme ?? app.theme, direction);
  return (
    <ThemeProvider theme={theme}>
      <BlocProvider type={CropCubit} create={() => new CropCubit({ assetBundle: platform.assetBundle, files: platform.files, cropper })}>
        <BlocProvider type={SetWallpaperCubit} create={() => new SetWallpaperCubit(platform.wallpaper, platform.files)}>
          <PhotoPageViewState {...props} />
        </BlocProvider>
      </BlocProvider>
    </ThemeProvider>
  );
}

const MemoPager = memo(ZoomPager);

const screenAspect = ({ width, height }: { width: number; height: number }) => width / height;

interface Notice {
  readonly message: string;
  readonly tone: 'primary' | 'error';
  readonly key: number;
}

function PhotoPageViewState({
  initialIndex,
  pageController,
  photos,
  model,
  showShare,
  showSetWallpaper,
  onPhotoShown,
}: PhotoPageViewProps) {
  const theme = useTheme();
  const app = useAppModel();
  const navigator = useNavigator();
  const cropCubit = useBloc(CropCubit);
  const wallpaperCubit = useBloc(SetWallpaperCubit);
  const cropState = useBlocState(cropCubit);
  const { assetBundle, viewport } = usePlatform();
  // the crop rectangle keeps the proportions of the screen as it is held now
  const aspect = useSyncExternalStore(
    useCallback((onChange: () => void) => viewport.subscribe(onChange), [viewport]),
    () => screenAspect(viewport.screenSize()),
  );
  const imageUrl = useCallback((p: Photo) => assetBundle.url(p.image), [assetBundle]);
  // the grid's tile, already loaded: it has the picture's proportions
  const previewUrl = useCallback((p: Photo) => assetBundle.url(tileRenditionPath(p.image)), [assetBundle]);
  const [pictureBytes] = useState(() => new PictureBytes(assetBundle));
  // once a picture is on screen its bytes come from the cache: ready for a share
  const onPictureLoaded = useCallback(
    (i: number) => {
      const shown = photos[i];
      if (shown) pictureBytes.prefetch(shown.image);
    },
    [photos, pictureBytes],
  );

  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [paged, setPaged] = useState(false);
  const onPageChanged = useCallback(
    (page: number) => {
      setCurrentPage(page);
      setPaged(true);
      const shown = photos[page];
      if (shown) onPhotoShown?.(shown);
    },
    [photos, onPhotoShown],
  );
  const [showControls, setShowControls] = useState(true);
  const controlsBuilt = useAfterFirstFrame();
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [notice, setNotice] = useState<Notice | null>(null);
  const noticeKey = useRef(0);
  const body = useRef<HTMLDivElement | null>(null);
  const snackbar = useRef<HTMLDivElement | null>(null);
  const fabLift = useSnackbarLift(notice, body, snackbar);
  // the snack bar's machinery is built when it first shows, not with the first frame
  const noticeShown = useLatch(notice !== null);
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // a pinch below fitting brings the controls back
  useEffect(
    () =>
      scaleStateController.subscribe((state) => {
        if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
      }),
    [scaleStateController],
  );

  // the tile of the shown picture is the one the flight goes back to
  const hero = model.heroFlight;
  useEffect(() => hero.setActive(currentPage), [hero, currentPage]);
  const flyFrom = useCallback((index: number) => hero.origin(index), [hero]);

  const toggleControls = useCallback(() => setShowControls((v) => !v), []);
  // a pull-down closes the viewer as back does; while it is under way the controls step aside
  const close = useCallback(() => void navigator.maybePop(), [navigator]);
  const onDismissDrag = useCallback((dragging: boolean) => {
    if (dragging) root.current?.setAttribute('data-pulling', '');
    else root.current?.removeAttribute('data-pulling');
  }, []);

  const tx = useTexts().text;
  const show = (message: TextKey, tone: Notice['tone']) => setNotice({ message: tx(message), tone, key: ++noticeKey.current });

  useBlocListener(wallpaperCubit, (state) => {
    switch (state.kind) {
      case 'WallpaperSet':
        show(state.message, 'primary');
        break;
      case 'WallpaperSettingError':
        show(state.message, 'error');
        break;
      case 'SetWallpaperInitial':
      case 'SetWallpaperLoading':
        break;
      default:
        // every kind is handled above; a value of none of them shows nothing
        void (state satisfies never);
    }
  });

  useBlocListener(cropCubit, (state) => {
    switch (state.kind) {
      case 'ImagePicked':
        // in a task of its own: the dialog's first build is not small
        setTimeout(() => {
          if (!mounted.current) return void cropCubit.discard(state.file);
          // the choice's tap is what lets the browser open its share sheet: apply within it
          void navigator.push(wallpaperLocationRoute(theme)).then((location) => {
            if (location === undefined || !mounted.current) return void cropCubit.discard(state.file);
            void wallpaperCubit.setWallpaper(state.file, location);
          });
        }, 0);
        break;
      case 'CroppingError':
        if (mounted.current) show(state.message, 'error');
        break;
      case 'CropInitial':
      case 'CropLoading':
      case 'ImageCropping':
        break;
      default:
        // every kind is handled above; a value of none of them does nothing
        void (state satisfies never);
    }
  });

  const photo = photos[currentPage];
  const cropping = cropState.kind === 'ImageCropping';
  useScreenChange(cropping);
  useCropFocus(root, cropping);
  useViewerKeys(root, !cropping, { pageController, scaleStateController, currentPage, rtl: theme.direction === 'rtl', close });
  // said after a page change, not on opening (the title bar says it then)
  const announced = paged && photo ? tx('viewer.position', { title: photo.title, position: currentPage + 1, count: photos.length }) : '';
  const banner = bottomBannerFor(model);
  const favourites = hasFavourites(app);

  const viewing = (
    <div className={`qf-viewer__screen${cropping ? ' qf-viewer__screen--hidden' : ''}`} aria-hidden={cropping || undefined}>
      <MemoPager
        photos={photos}
        controller={pageController}
        scaleStateController={scaleStateController}
        scaleStateCycle={twoScaleStateCycle}
        blackBackdrop={!showControls}
        imageUrl={imageUrl}
        previewUrl={previewUrl}
        onPictureLoaded={onPictureLoaded}
        heroName={heroName}
        flyFrom={flyFrom}
        onPageChanged={onPageChanged}
        onTapUp={toggleControls}
        onDismiss={close}
        onDismissDrag={onDismissDrag}
      />
      {showControls && controlsBuilt && (
        <ViewerTitleBar
          overlay
          title={photo?.title ?? ''}
          actions={
            <>
              {favourites && <FavouriteButton photo={photo} />}
              <DownloadButton
                photo={photo}
                onDownloaded={() => show(ToastDetails.sharedPictureDownloaded.message, 'primary')}
                onFailed={() => show('viewer.downloadFailed', 'error')}
              />
            </>
          }
          leading={
            <IconButton aria-label={tx('appBar.back')} className="qf-viewer-bar__button" onClick={() => void navigator.maybePop()}>
              <ArrowBack className="qf-flip-rtl" />
            </IconButton>
          }
        />
      )}
      {showControls && controlsBuilt && (
        <div className="qf-viewer__controls" style={fabLift > 0 ? { transform: `translateY(${-fabLift}px)` } : undefined}>
          <Fab
            color="secondary"
            aria-label={tx('viewer.zoom')}
            data-hero="zoom"
            onClick={() => {
              scaleStateController.setScaleState(PhotoViewScaleState.covering);
              setShowControls(false);
              // the button goes: the rest of a multi-tap on it must not reach the picture below
              navigator.screenChanged();
            }}
          >
            <ZoomOutMap />
          </Fab>
          {showShare && (
            <ShareButton
              photos={photos}
              pageController={pageController}
              onDownloaded={() => show(ToastDetails.sharedPictureDownloaded.message, 'primary')}
            />
          )}
          {showSetWallpaper && photo && <SetWallpaperButton image={photo.image} />}
        </div>
      )}
      {cropState.kind === 'CropLoading' && (
        <div className="qf-viewer__progress">
          <CircularProgress aria-label={tx('content.loading')} />
        </div>
      )}
    </div>
  );

  return (
    <PictureBytesContext.Provider value={pictureBytes}>
      <div ref={root} className="qf-viewer" role="main" aria-label={tx('viewer.label')} tabIndex={-1} style={themeProperties(theme.record)}>
        <div className="qf-viewer__body" ref={body}>
          {viewing}
          {cropState.kind === 'ImageCropping' && photo && (
            <div className="qf-viewer__screen qf-viewer__crop">
              <ViewerTitleBar overlay={false} title={photo.title} leading={<CropBackButton />} />
              <div className="qf-viewer__crop-body">
                <CropView
                  cropCubit={cropCubit}
                  imageBytes={cropState.imageBytes}
                  aspect={aspect}
                  screenWidth={viewport.screenSize().width}
                />
              </div>
            </div>
          )}
        </div>
        <div className="qf-viewer__bottom">{banner}</div>
        <div className="qf-visually-hidden" role="status" aria-live="polite" data-testid="viewer-announcer">
          {announced}
        </div>
        {noticeShown && (
          <Snackbar
            ref={snackbar}
            key={notice?.key}
            open={notice !== null}
            autoHideDuration={4000}
            onClose={(_e, reason) => {
              if (reason !== 'clickaway') setNotice(null);
            }}
          >
            <SnackbarContent
              className={`qf-viewer__notice qf-viewer__notice--${notice?.tone ?? 'primary'}`}
              message={
                <Typography variant="subtitle1" component="span" dir="auto" className="qf-viewer__notice-text">
                  {notice?.message}
                </Typography>
              }
            />
          </Snackbar>
        )}
      </div>
    </PictureBytesContext.Provider>
  );
}

/** Said when the picture's file could not be saved. */

/** How long the controls may wait for the page to be idle after the first frame. */
const controlsWaitMs = 120;
/** How long they wait for that frame: a page that draws none (headless, hidden) shows them all the same. */
const frameWaitMs = 100;

/**
 * False until after the first frame (or `frameWaitMs`), once the page is idle (the picture's
 * data has come in) or `controlsWaitMs` later: the picture is drawn first, and the controls
 * join it as the viewer comes in.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let cancelLater = () => {};
    let started = false;
    const afterFrame = () => {
      if (started) return;
      started = true;
      cancelAnimationFrame(frame);
      clearTimeout(noFrame);
      const done = () => setAfter(true);
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(done, { timeout: controlsWaitMs });
        cancelLater = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(done, 0);
        cancelLater = () => clearTimeout(timer);
      }
    };
    const frame = requestAnimationFrame(afterFrame);
    const noFrame = setTimeout(afterFrame, frameWaitMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(noFrame);
      cancelLater();
    };
  }, []);
  return after;
}

/**
 * How far the floating buttons move up while the snack bar shows, so that they sit their
 * usual 16 px above it: the part of the body the snack bar covers.
 */
function useSnackbarLift(
  notice: Notice | null,
  bodyRef: RefObject<HTMLDivElement | null>,
  snackbarRef: RefObject<HTMLDivElement | null>,
): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const bar = snackbarRef.current;
    const area = bodyRef.current;
    if (!notice || !bar || !area) return;
    // offsetTop ignores the snack bar's entry transform: where it ends up
    setLift(Math.max(0, area.getBoundingClientRect().bottom - bar.offsetTop));
  }, [notice, bodyRef, snackbarRef]);
  return notice ? lift : 0;
}

interface ViewerKeyTargets {
  readonly pageController: PageController;
  readonly scaleStateController: ScaleStateController;
  readonly currentPage: number;
  /** The layout's direction: in a right-to-left one the next page lies to the left. */
  readonly rtl: boolean;
  /** Escape: back. */
  readonly close: () => void;
}

/** The zoom steps "+" climbs and "-" descends. */
const zoomSteps = [PhotoViewScaleState.initial, PhotoViewScaleState.covering, PhotoViewScaleState.zoomedIn];

/**
 * Keyboard paging and zoom while the viewer is the shown page: the arrow keys page, "+" and
 * "-" zoom, Escape goes back. Keys typed into a dialog above the viewer are not the viewer's.
 */
function useViewerKeys(root: React.RefObject<HTMLDivElement | null>, active: boolean, targets: ViewerKeyTargets) {
  const latest = useRef(targets);
  useLayoutEffect(() => {
    latest.current = targets;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      const frame = root.current?.closest<HTMLElement>('.qf-route') ?? root.current;
      if (!frame || frame.inert || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target as Node | null;
      if (target && target !== document.body && !frame.contains(target)) return;
      const { pageController, scaleStateController, currentPage, rtl, close } = latest.current;
      const step = zoomSteps.indexOf(scaleStateController.scaleState);
      // the arrows follow the pages
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      switch (e.key) {
        case 'ArrowRight':
        case 'ArrowLeft':
          pageController.animateToPage(currentPage + (e.key === forward ? 1 : -1));
          break;
        case '+':
        case '=':
          scaleStateController.setScaleState(zoomSteps[step < 0 ? 1 : Math.min(step + 1, zoomSteps.length - 1)]);
          break;
        case '-':
          scaleStateController.setScaleState(zoomSteps[step <= 0 ? 0 : step - 1]);
          break;
        case 'Escape':
          close();
          break;
        default:
          return;
      }
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [root, active]);
}

/**
 * The crop screen takes the focus on its crop button; when it gives way, a focus left on
 * nothing goes to "Set as wallpaper" (or the viewer), so a keyboard user stays in place.
 */
function useCropFocus(root: React.RefObject<HTMLDivElement | null>, cropping: boolean) {
  const was = useRef(cropping);
  useLayoutEffect(() => {
    if (was.current === cropping) return;
    was.current = cropping;
    const el = root.current;
    if (!el) return;
    if (cropping) {
      el.querySelector<HTMLElement>('.qf-viewer__crop [data-hero="crop"]')?.focus({ preventScroll: true });
      return;
    }
    const focus = document.activeElement;
    if (focus && focus !== document.body && focus.isConnected && !focus.closest('[aria-hidden="true"]')) return;
    (el.querySelector<HTMLElement>('[data-hero="wallpaper"]') ?? el).focus({ preventScroll: true });
  }, [root, cropping]);
}
