import type { Logger, Plugin } from 'vite';

export interface RenditionSize {
  width: number;
  height: number;
  quality: number;
  /** `cover` (square, cropped; the default) or `outside` (the picture's proportions). */
  fit?: 'cover' | 'outside';
  /** WebP encoding effort, 0–6 (4 when left out). */
  effort?: number;
}
export const renditionKinds: { tile: RenditionSize; cover: RenditionSize; smallcover: RenditionSize };
export function renditionPath(kind: string, assetPath: string): string;
export function renderRendition(input: string | Buffer, size: RenditionSize): Promise<Buffer>;
export function renditionsPlugin(options?: {
  publicDir?: string;
  sourceDir?: string;
  cacheDir?: string;
  kinds?: Record<string, RenditionSize>;
  /** The catalogue's table (the layer's photo_assets.json by default). */
  table?: () => unknown;
}): Plugin;
/** The renditions something shows, as [kind, asset path] pairs, from the catalogue's table. */
export function shownRenditions(
  table: {
    dashboardTiles: readonly string[] | null;
    galleries: readonly { route: string; folder: string; cover: string; photos: readonly { file: string }[] }[];
  },
  options?: { pageSize?: number; firstScreen?: number },
): [kind: string, assetPath: string][];
export function withoutRenditionLines(logger: Logger): Logger;
