/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module 'virtual:catalogue' {
  /** Address of the catalogue's folder, ending in "/". */
  export const catalogueBase: string;
  /** Pictures per page file. */
  export const cataloguePageSize: number;
  /** The catalogue table itself where no file is fetched (server renderer, tests); else null. */
  export const catalogueTable: unknown;
}
