import type { Plugin } from 'vite';
/** The catalogue's files by name relative to its folder. */
export function catalogueFiles(table: unknown, pageSize?: number): Map<string, string>;
export function catalogueBase(tableText: string): string;
export function currentCatalogueBase(): string;
export function cataloguePlugin(options?: { inline?: boolean }): Plugin;
