/**
 * Turns `/ABOUT/` into `/about`; null means `path` has no other form to use.
 */
export function canonicalPageAddress(path: string): string | null;
