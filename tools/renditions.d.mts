/*
 * Gives TypeScript callers the types of the rendition helpers: a size record describes one output,
 * `renderRendition` turns a picture into a buffer of that size, and the Vite plugin accepts a map
 * of such records under kind names.
 */
import type { Logger, Plugin } from 'vite';

export interface RenditionSize {
  width: number;
  height: number;
  quality: number;
  /** `cover` (square, cropped; the default) or `outside` (the picture's proportions). */
  fit?: 'cover' | 'outside';
}
export const renditionKinds: { tile: RenditionSize; cover: RenditionSize; smallcover: RenditionSize };
export function renditionPath(kind: string, assetPath: string): string;
export function renderRendition(input: string | Buffer, size: RenditionSize): Promise<Buffer>;
export function renditionsPlugin(options?: {
  publicDir?: string;
  sourceDir?: string;
  cacheDir?: string;
  kinds?: Record<string, RenditionSize>;
}): Plugin;
export function withoutRenditionLines(logger: Logger): Logger;
