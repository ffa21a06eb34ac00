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

/** A state of the gallery; every state tells which pictures it shows. */
export abstract class GalleryState {
  abstract readonly photos: readonly Photo[];
}

/** Nothing asked yet. */
export class GalleryFirstPageInitial extends GalleryState {
  get photos() {
    return noPhotos;
  }
}

/** The first page is being fetched. */
export class GalleryFirstPageLoading extends GalleryState {
  get photos() {
    return noPhotos;
  }
}

/** The first page (or a refreshed list) is there and not empty. */
export class GalleryFirstPageLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** The first page failed to show. */
export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: TextKey,
    readonly message: TextKey,
  ) {
    super();
  }
  get photos() {
    return noPhotos;
  }
}

/** A refresh is running; `photos` are those shown before it. */
export class GalleryRefreshLoading extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** A refresh failed; the pictures of before stay on screen. */
export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly title: TextKey,
    readonly message: TextKey,
    readonly photos: readonly Photo[],
  ) {
    super();
  }
}

/** The network came back after a failed refresh. */
export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** A further page is being fetched; `photos` are those shown so far. */
export class GalleryNextPageLoading extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** A further page joined the list. */
export class GalleryNextPageLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** A further page failed; the pictures so far stay. */
export class GalleryNextPageError extends GalleryState {
  constructor(
    readonly title: TextKey,
    readonly message: TextKey,
    readonly photos: readonly Photo[],
  ) {
    super();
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
  photos: readonly Photo[] = noPhotos;
  /** The `meta` of the last response; absent when no further page exists. */
  meta: MetaPayload | undefined = undefined;
  pageSize = 0;
  page = 0;
  #connectivitySubscription: ConnectivitySubscription | null = null;
  /** Pictures in a page, from the first one; 0 when there is no further page. */
  #perPage = 0;

  readonly #connectivity: Connectivity;
  readonly #hostLookup: HostLookup;
  readonly #columnCount: number;

  constructor(
    private readonly repository: GalleryRepository,
    { connectivity, hostLookup, columnCount = 3 }: GalleryCubitOptions,
  ) {
    super(new GalleryFirstPageInitial());
    this.#connectivity = connectivity;
    this.#hostLookup = hostLookup;
    this.#columnCount = columnCount;
  }

  async loadFirstPage(screenSize: ScreenSize): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    this.pageSize = pageSizeFor(screenSize, this.#columnCount);
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryFirstPageFailure(networkErrorTitle, networkErrorMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryFirstPageFailure(otherErrorTitle, otherErrorMessage));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.photos));
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshError(networkErrorTitle, networkErrorMessage, this.photos));
        this.#watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(otherErrorTitle, otherErrorMessage, this.photos));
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
    const meta = this.meta;
    if (this.state instanceof GalleryNextPageLoading || meta === undefined || !this.repository.fetchNextPhotos) return;
    const shown = this.photos;
    this.emit(new GalleryNextPageLoading(shown));
    try {
      const response = await this.repository.fetchNextPhotos({ page: this.page + 1, pageSize: this.pageSize, meta });
      if (this.photos !== shown) return; // a first-page fetch replaced the list meanwhile
      this.page += 1;
      this.photos = [...shown, ...response.data];
      this.meta = response.meta;
      this.emit(new GalleryNextPageLoaded(this.photos));
    } catch (error) {
      if (this.photos !== shown) return;
      const network = isNetworkFailure(error);
      if (!network) debugPrint(String(error));
      this.emit(
        new GalleryNextPageError(network ? networkErrorTitle : otherErrorTitle, network ? networkErrorMessage : otherErrorMessage, shown),
      );
    }
  }

  /**
   * Fetches, all at once, the pages up to the one holding picture `index` (from 0), when the
   * source's pages are addressable; does nothing when it is there or none is left. A page that
   * another load brought meanwhile is taken as it is.
   */
  async loadThrough(index: number): Promise<void> {
    const fetchPage = this.repository.fetchPage?.bind(this.repository);
    while (fetchPage && this.meta !== undefined && this.photos.length <= index && this.#perPage > 0) {
      const shown = this.photos;
      const last = Math.floor(index / this.#perPage);
      const pages = Array.from({ length: Math.max(1, last - this.page) }, (_, k) => this.page + 1 + k);
      if (!(this.state instanceof GalleryNextPageLoading)) this.emit(new GalleryNextPageLoading(shown));
      let responses;
      try {
        responses = await Promise.all(pages.map((n) => fetchPage(n)));
      } catch (error) {
        if (this.photos !== shown) continue;
        const network = isNetworkFailure(error);
        if (!network) debugPrint(String(error));
        this.emit(
          new GalleryNextPageError(network ? networkErrorTitle : otherErrorTitle, network ? networkErrorMessage : otherErrorMessage, shown),
        );
        return;
      }
      if (this.photos !== shown) continue; // another load moved the list on: look again
      this.page = pages[pages.length - 1];
      this.photos = [...shown, ...responses.flatMap((r) => r.data)];
      this.meta = responses[responses.length - 1].meta;
      this.emit(new GalleryNextPageLoaded(this.photos));
    }
  }

  async #fetchFirstPage(): Promise<void> {
    this.page = 0;
    const response = await this.repository.fetchPhotos();
    this.photos = response.data;
    this.meta = response.meta;
    // every page but the last is as long as the first
    this.#perPage = response.meta === undefined ? 0 : response.data.length;
    if (this.photos.length > 0) this.emit(new GalleryFirstPageLoaded(this.photos));
    else this.emit(new GalleryFirstPageFailure(noPicturesTitle, noPicturesMessage));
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
      this.emit(new GalleryConnectionRestored(this.state.photos));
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
