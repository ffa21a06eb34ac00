import type { Plugin } from 'vite';
export const CATALOGUE_PAGE_SIZE: number;
export function pageFile(galleryId: string, page: number): string;
/** The catalogue's files by name relative to its folder. */
export function catalogueFiles(table: unknown, pageSize?: number): Map<string, string>;
export function catalogueBase(tableText: string): string;
export function currentCatalogueBase(): string;
export function cataloguePlugin(options?: { inline?: boolean }): Plugin;
