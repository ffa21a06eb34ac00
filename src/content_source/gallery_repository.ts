import { ContentSourceResponse, type MetaPayload, type PhotosListContentSource } from './content_source';
import type { Photo } from './photo';

/** What the next-page request of a paging source is given. */
export interface NextPageRequest {
  /** Number of the page asked for (the first page is 0). */
  readonly page: number;
  readonly pageSize: number;
  /** The `meta` of the previous page. */
  readonly meta: MetaPayload;
}

/**
 * Where a gallery's pictures come from. A fetch may fail with `TimeoutFailure`,
 * `SocketFailure` or any other error; network sources must let the first two through.
 */
export abstract class GalleryRepository {
  abstract fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>>;

  /** A source that pages answers the page after `request.meta`; the others never get asked. */
  fetchNextPhotos?(request: NextPageRequest): Promise<ContentSourceResponse<Photo, MetaPayload>>;

  /** A source whose pages are addressable answers page `page` (the first is 0) directly. */
  fetchPage?(page: number): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** The whole list as one page, with no further page. Never fails. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(readonly source: PhotosListContentSource) {
    super();
  }

  fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(this.source.photos));
  }
}
