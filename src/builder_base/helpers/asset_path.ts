/** The last segment of an asset path: the text after its last "/". */
export const lastPathSegment = (assetPath: string): string => assetPath.slice(assetPath.lastIndexOf('/') + 1);
