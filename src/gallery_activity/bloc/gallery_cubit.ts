import { Cubit } from '../../builder_base/state/bloc_base';
import { debugPrint } from '../../builder_base/helpers/log';
import type { MetaPayload } from '../../content_source/content_source';
import type { GalleryRepository } from '../../content_source/gallery_repository';
import type { Photo } from '../../content_source/photo';
import { pageSizeFor, type ScreenSize } from '../../gallery_utilities/page_size';
import { SocketFailure, TimeoutFailure } from '../../platform/errors';
import type { ConnectionKind, Connectivity, ConnectivitySubscription } from '../../platform/connectivity';
import type { HostLookup } from '../../platform/host_lookup';
import type { TextKey } from '../../builder_base/texts/english';
import { unreachable } from '../../builder_base/state/unreachable';

// the failure states carry catalogue keys; the screen shows them in the app's language
export const networkErrorTitle: TextKey = 'gallery.networkErrorTitle';
export const networkErrorMessage: TextKey = 'gallery.networkErrorMessage';
export const otherErrorTitle: TextKey = 'gallery.otherErrorTitle';
export const otherErrorMessage: TextKey = 'gallery.otherErrorMessage';
export const noPicturesTitle: TextKey = 'gallery.noPictures';
export const noPicturesMessage: TextKey = 'gallery.noPicturesMessage';

/** The host whose resolution tells that the network is back. */
export const reachabilityHost = 'example.com';

const noPhotos: readonly Photo[] = Object.freeze([]);

/**
 * A state of the gallery: one immutable value, named by its `kind`. Two states are equal when
 * their kinds and fields are (the holder's `emit` compares by value).
 */
export type GalleryState =
  /** Nothing asked yet. */
  | { readonly kind: 'GalleryFirstPageInitial' }
  /** The first page is being fetched. */
  | { readonly kind: 'GalleryFirstPageLoading' }
  /** The first page (or a refreshed list) is there and not empty. */
  | { readonly kind: 'GalleryFirstPageLoaded'; readonly photos: readonly Photo[] }
  /** The first page failed to show. */
  | { readonly kind: 'GalleryFirstPageFailure'; readonly title: TextKey; readonly message: TextKey }
  /** A refresh is running; `photos` are those shown before it. */
  | { readonly kind: 'GalleryRefreshLoading'; readonly photos: readonly Photo[] }
  /** A refresh failed; the pictures of before stay on screen. */
  | { readonly kind: 'GalleryRefreshError'; readonly title: TextKey; readonly message: TextKey; readonly photos: readonly Photo[] }
  /** The network came back after a failed refresh. */
  | { readonly kind: 'GalleryConnectionRestored'; readonly photos: readonly Photo[] }
  /** A further page is being fetched; `photos` are those shown so far. */
  | { readonly kind: 'GalleryNextPageLoading'; readonly photos: readonly Photo[] }
  /** A further page joined the list. */
  | { readonly kind: 'GalleryNextPageLoaded'; readonly photos: readonly Photo[] }
  /** A further page failed; the pictures so far stay. */
  | { readonly kind: 'GalleryNextPageError'; readonly title: TextKey; readonly message: TextKey; readonly photos: readonly Photo[] };

// one maker per kind, named after it
export const galleryFirstPageInitial: GalleryState = Object.freeze({ kind: 'GalleryFirstPageInitial' });
export const galleryFirstPageLoading: GalleryState = Object.freeze({ kind: 'GalleryFirstPageLoading' });
export const galleryFirstPageLoaded = (photos: readonly Photo[]): GalleryState => ({ kind: 'GalleryFirstPageLoaded', photos });
export const galleryFirstPageFailure = (title: TextKey, message: TextKey): GalleryState => ({
  kind: 'GalleryFirstPageFailure',
  title,
  message,
});
export const galleryRefreshLoading = (photos: readonly Photo[]): GalleryState => ({ kind: 'GalleryRefreshLoading', photos });
export const galleryRefreshError = (title: TextKey, message: TextKey, photos: readonly Photo[]): GalleryState => ({
  kind: 'GalleryRefreshError',
  title,
  message,
  photos,
});
export const galleryConnectionRestored = (photos: readonly Photo[]): GalleryState => ({ kind: 'GalleryConnectionRestored', photos });
export const galleryNextPageLoading = (photos: readonly Photo[]): GalleryState => ({ kind: 'GalleryNextPageLoading', photos });
export const galleryNextPageLoaded = (photos: readonly Photo[]): GalleryState => ({ kind: 'GalleryNextPageLoaded', photos });
export const galleryNextPageError = (title: TextKey, message: TextKey, photos: readonly Photo[]): GalleryState => ({
  kind: 'GalleryNextPageError',
  title,
  message,
  photos,
});

/** The pictures a state shows: none before the first page has come, or when it failed. */
export function photosOf(state: GalleryState): readonly Photo[] {
  switch (state.kind) {
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
    case 'GalleryFirstPageFailure':
      return noPhotos;
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
    case 'GalleryNextPageLoading':
    case 'GalleryNextPageLoaded':
    case 'GalleryNextPageError':
      return state.photos;
    default:
      return unreachable(state);
  }
}

/** Time-outs and failed connections, told apart from every other error. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutFailure || error instanceof SocketFailure;
}

/**
 * Kinds of connection after which the watch checks whether the network is back; where the
 * platform cannot tell the kind, any return to online counts.
 */
const watchedKinds: ReadonlySet<ConnectionKind> = new Set(['wifi', 'mobile', 'unknown']);

/** What a gallery's holder asks of the phone, and its grid's shape. */
export interface GalleryCubitOptions {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  /** Columns of the gallery's grid, for the page size. */
  readonly columnCount?: number;
}

/** The state behind one gallery screen. */
export class GalleryCubit extends Cubit<GalleryState> {
  /** The pictures of the last successful fetch: the very list the response carried. */
  #photos: readonly Photo[] = noPhotos;
  /** The `meta` of the last response; absent when no further page exists. */
  #meta: MetaPayload | undefined = undefined;
  /** Tiles per page, from the screen size of the last first-page request. */
  #pageSize = 0;
  /** The last page fetched; 0 after every first-page fetch. */
  #page = 0;
  /** Pictures in a page, from the first one; 0 when there is no further page. */
  #perPage = 0;
  /** Active only while the holder waits for the network to return. */
  #connectivitySubscription: ConnectivitySubscription | null = null;

  readonly #repository: GalleryRepository;
  readonly #connectivity: Connectivity;
  readonly #hostLookup: HostLookup;
  readonly #columnCount: number;

  constructor(repository: GalleryRepository, { connectivity, hostLookup, columnCount = 3 }: GalleryCubitOptions) {
    super(galleryFirstPageInitial);
    this.#repository = repository;
    this.#connectivity = connectivity;
    this.#hostLookup = hostLookup;
    this.#columnCount = columnCount;
  }

  async loadFirstPage(screenSize: ScreenSize): Promise<void> {
    this.emit(galleryFirstPageLoading);
    this.#pageSize = pageSizeFor(screenSize, this.#columnCount);
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryFirstPageFailure(networkErrorTitle, networkErrorMessage));
      } else {
        debugPrint(String(error));
        this.emit(galleryFirstPageFailure(otherErrorTitle, otherErrorMessage));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(galleryRefreshLoading(this.#photos));
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryRefreshError(networkErrorTitle, networkErrorMessage, this.#photos));
        this.#watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(galleryRefreshError(otherErrorTitle, otherErrorMessage, this.#photos));
      }
    }
  }

  /**
   * Fetches the first page again without a loading state in between, for a source whose content
   * changed under the screen; a failure leaves the state as it was.
   */
  async reloadFirstPage(): Promise<void> {
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Fetches the page after the last one; does nothing while one loads or when none is left. */
  async loadNextPage(): Promise<void> {
    const meta = this.#meta;
    const fetchNextPhotos = this.#repository.fetchNextPhotos?.bind(this.#repository);
    if (this.state.kind === 'GalleryNextPageLoading' || meta === undefined || !fetchNextPhotos) return;
    const shown = this.#photos;
    this.emit(galleryNextPageLoading(shown));
    try {
      const response = await fetchNextPhotos({ page: this.#page + 1, pageSize: this.#pageSize, meta });
      if (this.#photos !== shown) return; // a first-page fetch replaced the list meanwhile
      this.#page += 1;
      this.#photos = [...shown, ...response.data];
      this.#meta = response.meta;
      this.emit(galleryNextPageLoaded(this.#photos));
    } catch (error) {
      if (this.#photos !== shown) return;
      this.#nextPageFailed(error, shown);
    }
  }

  /**
   * Fetches, all at once, the pages up to the one holding picture `index` (from 0), when the
   * source's pages are addressable; does nothing when it is there or none is left. A page that
   * another load brought meanwhile is taken as it is.
   */
  async loadThrough(index: number): Promise<void> {
    const fetchPage = this.#repository.fetchPage?.bind(this.#repository);
    while (fetchPage && this.#meta !== undefined && this.#photos.length <= index && this.#perPage > 0) {
      const shown = this.#photos;
      const last = Math.floor(index / this.#perPage);
      const pages = Array.from({ length: Math.max(1, last - this.#page) }, (_, k) => this.#page + 1 + k);
      if (this.state.kind !== 'GalleryNextPageLoading') this.emit(galleryNextPageLoading(shown));
      let responses;
      try {
        responses = await Promise.all(pages.map((n) => fetchPage(n)));
      } catch (error) {
        if (this.#photos !== shown) continue;
        this.#nextPageFailed(error, shown);
        return;
      }
      if (this.#photos !== shown) continue; // another load moved the list on: look again
      this.#page = pages[pages.length - 1];
      this.#photos = [...shown, ...responses.flatMap((r) => r.data)];
      this.#meta = responses[responses.length - 1].meta;
      this.emit(galleryNextPageLoaded(this.#photos));
    }
  }

  async #fetchFirstPage(): Promise<void> {
    this.#page = 0;
    const response = await this.#repository.fetchPhotos();
    this.#photos = response.data;
    this.#meta = response.meta;
    // every page but the last is as long as the first
    this.#perPage = response.meta === undefined ? 0 : response.data.length;
    if (this.#photos.length > 0) this.emit(galleryFirstPageLoaded(this.#photos));
    else this.emit(galleryFirstPageFailure(noPicturesTitle, noPicturesMessage));
  }

  #nextPageFailed(error: unknown, shown: readonly Photo[]): void {
    const network = isNetworkFailure(error);
    if (!network) debugPrint(String(error));
    this.emit(
      galleryNextPageError(network ? networkErrorTitle : otherErrorTitle, network ? networkErrorMessage : otherErrorMessage, shown),
    );
  }

  /** One-shot: the first Wi-Fi or mobile notice whose lookup answers ends the watch. */
  #watchConnectivity(): void {
    this.#connectivitySubscription?.cancel();
    const subscription: ConnectivitySubscription = this.#connectivity.onConnectivityChanged((kind) => {
      if (watchedKinds.has(kind)) void this.#checkReachability(subscription);
    });
    this.#connectivitySubscription = subscription;
  }

  async #checkReachability(subscription: ConnectivitySubscription): Promise<void> {
    let addresses;
    try {
      addresses = await this.#hostLookup.lookup(reachabilityHost);
    } catch (error) {
      if (error instanceof SocketFailure) return; // still offline: keep watching
      this.onError(error);
      return;
    }
    // a lookup that answers after the watch ended (or was replaced) must not announce anything
    if (this.#connectivitySubscription !== subscription) return;
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(galleryConnectionRestored(photosOf(this.state)));
      this.#cancelWatch();
    }
  }

  #cancelWatch(): void {
    this.#connectivitySubscription?.cancel();
    this.#connectivitySubscription = null;
  }

  /** Ends the connectivity watch, then closes the holder. */
  override close(): void {
    this.#cancelWatch();
    super.close();
  }
}
