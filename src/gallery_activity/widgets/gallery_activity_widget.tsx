import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../../builder_base/app_scope';
import { objectIdentity } from '../../builder_base/helpers/object_identity';
import type { Viewport } from '../../platform/viewport';
import { viewerCode } from '../viewer/photo_viewer_route';
import { useShared } from '../../builder_base/state/dependency_scope';
import { warmingValue } from '../../builder_base/services/app_services';
import { lazyView } from '../../builder_base/helpers/lazy_view';
import { chunkLoader } from '../../builder_base/helpers/chunk_retry';
import type { PlainNoticeProps, RestoredNoticeProps } from './gallery_notices';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { debugPrint, developerLog } from '../../builder_base/helpers/log';
import { usePaginationTrigger } from '../../builder_base/hooks/use_pagination_trigger';
import { useLatch } from '../../builder_base/hooks/use_latch';
import { BlocProvider, useBlocListener, useBlocState, useHolder } from '../../builder_base/state/react';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { ContentFailureDialog } from '../../builder_base/widgets/dialogs/content_failure_dialog';
import { galleryRepositoryFor, PagedContentSource } from '../../content_source/paged_content_source';
import type { ScreenSize } from '../../gallery_utilities/page_size';
import { ScrollController } from '../../gallery_utilities/scroll_controller';
import { GalleryCubit, noPicturesTitle, type GalleryState } from '../bloc/gallery_cubit';
import { FavouritesRepository, FavouritesSource, favouritesValue } from '../favourites/favourites_store';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryView } from './gallery_view';
import { missingPicturesValue } from '../picture_address';
import { GridPhotoItem } from './grid_photo_item';
import { TileFailureContext, TileReloadContext } from './image_thumbnail';
import './gallery_view.css';
import { useTexts } from '../../builder_base/texts/texts';

/** How long the notice that an address named no picture stays. */
const NOT_FOUND_MS = 8000;

/** How long the "Network connection restored" notice stays. */
export const CONNECTION_RESTORED_MS = 20_000;

/** The screen size; the screen rebuilds, and reloads its first page, when it changes. */
function useScreenSize(viewport: Viewport): ScreenSize {
  // Kept stable per viewport: React unsubscribes and subscribes again whenever it is given a new
  // subscribe function.
  const subscribe = useCallback((onChange: () => void) => viewport.subscribe(onChange), [viewport]);
  // React compares snapshots by identity, so `size()` has to return the same object until the size
  // really changes; a new object on each call would render without end.
  const size = useCallback(() => viewport.size(), [viewport]);
  return useSyncExternalStore(subscribe, size, size);
}

/** The gallery screen. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  const platform = usePlatform();
  const [scrollController] = useState(() => new ScrollController());
  // Made before the trigger: on unmount the holder closes first, then the listener goes.
  const favourites = useShared(favouritesValue);
  const source = model.contentSource;
  const cubit = useHolder(
    () =>
      new GalleryCubit(source instanceof FavouritesSource ? new FavouritesRepository(favourites) : galleryRepositoryFor(source), {
        connectivity: platform.connectivity,
        hostLookup: platform.hostLookup,
        columnCount: model.columnCount,
      }),
  );
  const warming = useShared(warmingValue);
  // the viewer's code comes once the grid is up, not in its way
  useEffect(() => warming.prepareNext(viewerCode), [warming]);
  useEffect(() => warming.prepareNext(galleryNoticesCode), [warming]);
  usePaginationTrigger(scrollController, () => {
    developerLog('onPaginationTriggered');
    void cubit.loadNextPage();
  });

  const screenSize = useScreenSize(platform.viewport);
  // before the first paint: pictures that are at hand show in the first frame, with no spinner pass
  useLayoutEffect(() => {
    void cubit.loadFirstPage(screenSize);
  }, [cubit, screenSize]);
  // the favourites' grid follows the marks, in place: no progress pass, the scroll position kept
  useEffect(() => {
    if (!(source instanceof FavouritesSource)) return;
    return favourites.subscribe(() => void cubit.reloadFirstPage());
  }, [cubit, favourites, source]);

  return (
    <BaseActivityWidget model={model}>
      <BlocProvider key={objectIdentity(model.contentSource)} type={GalleryCubit} value={cubit}>
        <GalleryBody model={model} cubit={cubit} scrollController={scrollController} viewport={platform.viewport} />
      </BlocProvider>
    </BaseActivityWidget>
  );
}

/**
 * Passed to `GalleryBody` and on to `StateBody`, which adds the state and the refresh callback.
 */
interface BodyProps {
  model: GalleryModel;
  viewport: Viewport;
  cubit: GalleryCubit;
  scrollController: ScrollController;
}

function GalleryBody({ model, cubit, scrollController, viewport }: BodyProps) {
  const tx = useTexts().text;
  const state = useBlocState(cubit);
  const { connectivity } = usePlatform();
  const [restoredNotice, setRestoredNotice] = useState(0);
  // tiles that could not load try again on a refresh and when the connection comes back
  const [tileReloads, setTileReloads] = useState(0);
  const reloadTiles = useCallback(() => setTileReloads((n) => n + 1), []);
  // the reload count at which a tile last failed: the line shows until the tiles try again
  const [failedAt, setFailedAt] = useState(-1);
  useEffect(() => {
    const subscription = connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') reloadTiles();
    });
    return () => subscription.cancel();
  }, [connectivity, reloadTiles]);

  useBlocListener(cubit, (s: GalleryState) => {
    switch (s.kind) {
      case 'GalleryRefreshLoading':
        scrollController.jumpTo(0);
        reloadTiles();
        break;
      case 'GalleryConnectionRestored':
        setRestoredNotice((n) => n + 1);
        reloadTiles();
        break;
      case 'GalleryFirstPageInitial':
      case 'GalleryFirstPageLoading':
      case 'GalleryFirstPageLoaded':
      case 'GalleryFirstPageFailure':
      case 'GalleryRefreshError':
      case 'GalleryNextPageLoading':
      case 'GalleryNextPageLoaded':
      case 'GalleryNextPageError':
        break;
      default:
        // every kind is handled above; a value of none of them is the body's to report
        void (s satisfies never);
    }
  });

  // an address named none of this gallery's pictures: the gallery shows, and says so
  const missing = useShared(missingPicturesValue);
  const [notFound, setNotFound] = useState(false);
  useEffect(() => missing.subscribe(model.routePath, () => setNotFound(true)), [missing, model.routePath]);

  const refresh = useCallback(() => cubit.refreshPage(), [cubit]);
  // the notice's machinery is built when it first shows, not with the grid
  const noticeShown = useLatch(restoredNotice > 0 || notFound);

  return (
    <>
      <TileReloadContext.Provider value={tileReloads}>
        <TileFailureContext.Provider value={setFailedAt}>
          <StateBody
            state={state}
            model={model}
            cubit={cubit}
            scrollController={scrollController}
            viewport={viewport}
            onRefresh={refresh}
            tilesFailed={failedAt === tileReloads}
          />
        </TileFailureContext.Provider>
      </TileReloadContext.Provider>
      {noticeShown && (
        <restoredNoticeView.View
          notice={restoredNotice}
          hideAfterMs={CONNECTION_RESTORED_MS}
          onClose={() => setRestoredNotice(0)}
          onRefresh={() => {
            setRestoredNotice(0);
            void cubit.refreshPage();
          }}
        />
      )}
      {noticeShown && (
        <plainNoticeView.View
          open={notFound && restoredNotice === 0}
          hideAfterMs={NOT_FOUND_MS}
          onClose={() => setNotFound(false)}
          message={tx('gallery.pictureNotFound')}
        />
      )}
    </>
  );
}

function StateBody({
  state,
  model,
  cubit,
  scrollController,
  viewport,
  onRefresh,
  tilesFailed,
}: BodyProps & { state: GalleryState; onRefresh: () => Promise<void>; tilesFailed: boolean }) {
  const tx = useTexts().text;
  switch (state.kind) {
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
      return (
        <div className="qf-centered">
          <DelayedProgress />
        </div>
      );
    case 'GalleryFirstPageFailure':
      if (state.title === noPicturesTitle && model.emptyText !== undefined) {
        return (
          <div className="qf-centered qf-gallery-empty">
            <p dir="auto">{tx(model.emptyText)}</p>
          </div>
        );
      }
      return (
        <div className="qf-centered qf-failure">
          <ContentFailureDialog
            title={tx(state.title)}
            message={tx(state.message)}
            onRetry={() => void cubit.loadFirstPage(viewport.size())}
          />
        </div>
      );
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
    case 'GalleryNextPageLoading':
    case 'GalleryNextPageLoaded':
    case 'GalleryNextPageError': {
      const photos = state.photos;
      return (
        <>
          {tilesFailed && (
            <p className="qf-gallery-offline" role="status" dir="auto">
              {tx('gallery.picturesOffline')}
            </p>
          )}
          <GalleryView
            onRefresh={onRefresh}
            scrollController={scrollController}
            itemCount={photos.length}
            setSize={model.contentSource instanceof PagedContentSource ? model.contentSource.total : undefined}
            columnCount={model.columnCount}
            isLoadingMore={state.kind === 'GalleryNextPageLoading'}
            onLoadThrough={(index) => void cubit.loadThrough(index)}
            itemBuilder={(index) => (
              <GridPhotoItem
                tileStyle={model.gridTileStyle}
                photos={photos}
                index={index}
                model={model}
                showShare={model.showShare}
                showSetWallpaper={model.showSetWallpaper}
              />
            )}
          />
        </>
      );
    }
    default:
      // the type allows no other kind; a value of none of them still must not break the screen
      void (state satisfies never);
      return <CriticalErrorDialog />;
  }
}

// Notices of rare moments, with the toolkit's snack bar and dialog: a chunk of their own.
const restoredNoticeView = lazyView<RestoredNoticeProps>(
  chunkLoader(
    () => import('./gallery_notices'),
    (m) => m.RestoredNotice,
  ),
);
const plainNoticeView = lazyView<PlainNoticeProps>(
  chunkLoader(
    () => import('./gallery_notices'),
    (m) => m.PlainNotice,
  ),
);
const criticalErrorView = lazyView<object>(
  chunkLoader(
    () => import('./gallery_notices'),
    (m) => m.CriticalErrorDialog,
  ),
);
/** Their code, fetched at idle once a gallery shows. */
export const galleryNoticesCode = {
  preload: () => Promise.all([restoredNoticeView.preload(), plainNoticeView.preload(), criticalErrorView.preload()]),
};

/** Shown in place of the body for a state the screen does not know. */
function CriticalErrorDialog() {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <criticalErrorView.View />;
}
