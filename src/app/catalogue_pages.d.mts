/**
 * Types the plain JavaScript paging module for TypeScript importers; signatures here must follow
 * that module by hand.
 */
export declare const CATALOGUE_PAGE_SIZE: number;
export declare function pageFile(galleryId: string, page: number): string;
export declare function pageCount(count: number, pageSize?: number): number;
export declare function pageOf<T>(pictures: readonly T[], page: number, pageSize?: number): { data: T[]; meta?: { cursor: number } };
