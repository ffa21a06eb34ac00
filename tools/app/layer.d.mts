/**
 * Types the layer-locating helpers for TypeScript callers; parsed JSON stays unknown until cast.
 */
export const repoRoot: string;
export const generatedFiles: readonly string[];
export function layerDir(): string;
export function readLayerJson(name: string): unknown;
export function appPublicDir(): string;
export function layerAlias(): Record<string, string>;
