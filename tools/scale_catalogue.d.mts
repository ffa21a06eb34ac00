/** The applications that can be written, by name: their descriptions. */
export const catalogues: Record<string, () => unknown>;
/** Variation `v` of a picture of `width` × `height`: a flip, a crop and per-channel gains. */
export function variation(
  v: number,
  width: number,
  height: number,
): { flip: boolean; extract: { left: number; top: number; width: number; height: number }; gains: number[] };
/** Writes the named application into .cache/scale/<name>/, generates its layer and answers the layer's folder. */
export function writeCatalogue(name: string): Promise<string>;
