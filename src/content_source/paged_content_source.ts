import { ContentSource, ContentSourceResponse, PhotosListContentSource, type MetaPayload } from './content_source';
import { GalleryPhotosListRepository, GalleryRepository, type NextPageRequest } from './gallery_repository';
import type { Photo } from './photo';

/** One page as its loader answers it; `meta` only when a further page exists. */
export interface LoadedPage {
  readonly data: readonly Photo[];
  readonly meta?: MetaPayload;
}

/**
 * A content source whose pictures come in pages, fetched when asked for. Page 0 is the first;
 * a page's `meta.cursor` names the next. A page fetched is kept (a failed one is asked again
 * next time), so the first page fetched ahead of a screen is at hand when the screen asks.
 */
export class PagedContentSource extends ContentSource {
  readonly #pages = new Map<number, Promise<ContentSourceResponse<Photo, MetaPayload>>>();
  #first: ContentSourceResponse<Photo, MetaPayload> | undefined;

  constructor(
    private readonly loadPage: (page: number) => Promise<LoadedPage>,
    /** Pictures in all pages, when known ahead. */
    readonly total?: number,
  ) {
    super();
  }

  /** Page `page`; failures (a lost connection, a time-out, any other) come through as they are. */
  page(page: number): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    let answer = this.#pages.get(page);
    if (!answer) {
      answer = this.loadPage(page).then((p) => new ContentSourceResponse<Photo, MetaPayload>(p.data, p.meta));
      this.#pages.set(page, answer);
      answer.then(
        (r) => {
          if (page === 0) this.#first = r;
        },
        () => this.#pages.delete(page),
      );
    }
    return answer;
  }

  /** The first page once it has arrived; undefined before. */
  get firstPage(): ContentSourceResponse<Photo, MetaPayload> | undefined {
    return this.#first;
  }
}

/** A gallery over a paged source: the first page, then the page each `meta.cursor` names. */
export class PagedGalleryRepository extends GalleryRepository {
  constructor(readonly source: PagedContentSource) {
    super();
  }

  fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return this.source.page(0);
  }

  fetchNextPhotos(request: NextPageRequest): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const cursor = Number(request.meta.cursor);
    if (!Number.isInteger(cursor) || cursor < 1) return Promise.reject(new Error(`No page at cursor ${String(request.meta.cursor)}`));
    return this.source.page(cursor);
  }

  fetchPage(page: number): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return this.source.page(page);
  }
}

/** The repository of a gallery's source. */
export function galleryRepositoryFor(source: PhotosListContentSource | PagedContentSource): GalleryRepository {
  return source instanceof PagedContentSource ? new PagedGalleryRepository(source) : new GalleryPhotosListRepository(source);
}

/** The pictures of the source's first page: at once for a list, after the fetch for a paged source; none for any other. */
export async function firstPhotosOf(source: ContentSource): Promise<readonly Photo[]> {
  if (source instanceof PhotosListContentSource) return source.photos;
  return source instanceof PagedContentSource ? (await source.page(0)).data : [];
}
