// Small renditions derived from the pictures at build time; the asset path stays the identity.

/** A square rendition for a grid tile (3 columns at device scale up to 3). */
export const tileRenditionPath = (assetPath: string): string => `renditions/tile/${assetPath}.webp`;

/** A rendition for a two-column dashboard cover (640 wide). */
export const coverRenditionPath = (assetPath: string): string => `renditions/cover/${assetPath}.webp`;

/** The cover rendition at half the size, for screens of low pixel ratio (320 wide). */
export const smallCoverRenditionPath = (assetPath: string): string => `renditions/smallcover/${assetPath}.webp`;

/** The cover's `srcset`, given how an asset path becomes an address; the browser picks by the tile's width and the pixel ratio. */
export const coverSrcSet = (assetPath: string, url: (path: string) => string = (p) => p): string =>
  `${url(smallCoverRenditionPath(assetPath))} 320w, ${url(coverRenditionPath(assetPath))} 640w`;

/** The covers' `sizes`: two columns across the screen. */
export const coverSizes = '50vw';
