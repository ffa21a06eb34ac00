/**
 * Finds a Chromium executable, unpacking the packaged one as a last resort.
 */
export function findChromium(): Promise<string>;
export const chromiumArgs: string[];
