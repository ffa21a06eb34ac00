/** The applications that can be written, by name: their descriptions. */
export const catalogues: Record<string, () => unknown>;
/** Writes the named application into .cache/scale/<name>/, generates its layer and answers the layer's folder. */
export function writeCatalogue(name: string): string;
