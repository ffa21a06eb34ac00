import { lastPathSegment } from '../builder_base/helpers/asset_path';
import { SharedValue } from '../builder_base/state/dependency_scope';
import { PhotosListContentSource } from '../content_source/content_source';
import type { PagedContentSource } from '../content_source/paged_content_source';
import type { Photo } from '../content_source/photo';

/**
 * A picture's key in its address: its asset's file name without the extension. The asset path
 * is the picture's identity, so the key does not change with the catalogue's paging.
 */
export const pictureKeyOf = (photo: Photo): string => lastPathSegment(photo.image).replace(/\.[^.]*$/, '');

/**
 * The address of a picture: `<gallery route path>/<key>`. A dot in the key is escaped: the host
 * and the service worker take an address whose last segment has one for a file's.
 */
export const pictureAddress = (galleryPath: string, photo: Photo): string =>
  `${galleryPath}/${encodeURIComponent(pictureKeyOf(photo)).replaceAll('.', '%2E')}`;

/** A gallery's pictures up to and including the one found, and its position among them. */
export interface FoundPicture {
  readonly photos: readonly Photo[];
  readonly index: number;
}

/**
 * Finds the picture whose key is `key`, page by page: a picture on a later page is found with the
 * pages before it. Null when no page holds it; a page that cannot be fetched fails as it does.
 */
export async function findPicture(source: PhotosListContentSource | PagedContentSource, key: string): Promise<FoundPicture | null> {
  if (source instanceof PhotosListContentSource) {
    const index = source.photos.findIndex((p) => pictureKeyOf(p) === key);
    return index < 0 ? null : { photos: source.photos, index };
  }
  const photos: Photo[] = [];
  for (let page = 0; ;) {
    const answer = await source.page(page);
    const index = answer.data.findIndex((p) => pictureKeyOf(p) === key);
    if (index >= 0) return { photos: [...photos, ...answer.data], index: photos.length + index };
    photos.push(...answer.data);
    const next = Number(answer.meta?.cursor);
    if (!Number.isInteger(next) || next <= page) return null;
    page = next;
  }
}

/**
 * Addresses that named no picture of their gallery, by the gallery's route path, until the
 * gallery's screen has said so.
 */
export class MissingPictures {
  readonly #missing = new Set<string>();
  readonly #listeners = new Map<string, Set<() => void>>();

  report(galleryPath: string): void {
    const listeners = this.#listeners.get(galleryPath);
    if (listeners?.size) for (const l of [...listeners]) l();
    else this.#missing.add(galleryPath);
  }

  /** Calls `onMissing` for each report about `galleryPath`, at once for one made before. */
  subscribe(galleryPath: string, onMissing: () => void): () => void {
    const listeners = this.#listeners.get(galleryPath) ?? new Set();
    this.#listeners.set(galleryPath, listeners);
    listeners.add(onMissing);
    if (this.#missing.delete(galleryPath)) onMissing();
    return () => listeners.delete(onMissing);
  }
}

export const missingPicturesValue = new SharedValue<MissingPictures>('MissingPictures', () => new MissingPictures());

/** The notice a gallery shows when an address named none of its pictures. */
