import type { Plugin } from 'vite';

export interface RenditionSpec {
  width: number;
  height: number;
  quality: number;
  /** `cover` (square, cropped; the default) or `outside` (the picture's proportions). */
  fit?: 'cover' | 'outside';
}
export const renditionKinds: { tile: RenditionSpec; cover: RenditionSpec };
export function renditionPath(kind: string, assetPath: string): string;
export function renderRendition(input: string | Buffer, spec: RenditionSpec): Promise<Buffer>;
export function renditionsPlugin(options?: {
  publicDir?: string;
  sourceDir?: string;
  cacheDir?: string;
  kinds?: Record<string, RenditionSpec>;
}): Plugin;
