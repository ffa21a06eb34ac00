// The index file's form: fields most galleries share are written once, under `common`; an entry
// leaves out those it shares, and its folder when that is its route path's name.

/** The index file as written. */
export interface IndexFile {
  readonly common?: Readonly<Record<string, unknown>>;
  readonly galleries: readonly (Readonly<Record<string, unknown>> & { readonly route: string })[];
  readonly [field: string]: unknown;
}

/** The index with each entry whole: `common`'s fields under its own, its folder from its route. */
export function expandIndex<T>(file: IndexFile): T {
  const { common = {}, galleries, ...rest } = file;
  return { ...rest, galleries: galleries.map((g) => ({ ...common, folder: g.route.slice(1), ...g })) } as T;
}
