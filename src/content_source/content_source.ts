import type { Photo } from './photo';

/** Whatever feeds an activity with items. */
export abstract class ContentSource {}

/** A content source over a fixed list of pictures. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}
