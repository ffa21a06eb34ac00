// The one address of a screen, for the host, the service worker's configuration and the app.

/**
 * The one address of a page address written another way: a one-segment address with capitals
 * or a trailing slash (`/ABOUT`, `/about/`) is the same address in lower case without the slash.
 * Answers null for an address already in its one form, for `/`, for a file's address (its last
 * segment has an extension) and for addresses of more segments, whose case may matter.
 */
export function canonicalPageAddress(path: string): string | null {
  const m = /^\/([^/.]+)(\/*)$/.exec(path);
  if (!m) return null;
  const address = `/${m[1].toLowerCase()}`;
  return address === path ? null : address;
}
