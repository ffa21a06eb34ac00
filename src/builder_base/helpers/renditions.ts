// Small renditions derived from the pictures at build time; the asset path stays the identity.

/** A square rendition for a grid tile (3 columns at device scale up to 3). */
export const tileRenditionPath = (assetPath: string): string => `renditions/tile/${assetPath}.webp`;

/** A rendition for a two-column dashboard cover. */
export const coverRenditionPath = (assetPath: string): string => `renditions/cover/${assetPath}.webp`;
