import type { Photo } from './photo';

/** Whatever feeds an activity with items. */
export abstract class ContentSource {}

/** A content source over a fixed list of pictures. */
export class PhotosListContentSource extends ContentSource {
  constructor(
    /** All pictures, in display order; built once and never changed. */
    readonly photos: readonly Photo[],
  ) {
    super();
  }
}

/**
 * Paging metadata for the page after the one it came with. A response carries one only
 * when a further page exists; `cursor` is whatever the source needs to find that page.
 */
export interface MetaPayload {
  readonly cursor?: string | number;
}

/** One page of content; an absent `meta` means no further page exists. */
export class ContentSourceResponse<T, M = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

/** Text form for diagnostics: lists as "[a, b]", absent as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return JSON.stringify(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects reach here only with a toString of their own
  return String(value);
}
