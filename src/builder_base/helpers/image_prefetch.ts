/** Images asked for ahead of the screen that shows them; held until they settle so the requests run on. */
const pending = new Map<string, HTMLImageElement>();

/** An image element fetching `url` at high priority, decoded off the main thread. */
function requestImage(url: string): HTMLImageElement {
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
  return img;
}

/**
 * Starts fetching each address, at high priority; the screen's own `<img>` then finds it in the
 * cache. An address already on its way is not asked for again.
 */
export function prefetchImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (pending.has(url)) continue;
    const img = requestImage(url);
    const done = () => pending.delete(url);
    img.onload = done;
    img.onerror = done;
    pending.set(url, img);
  }
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Natural sizes of pictures fetched and decoded ahead of the screen that shows them, newest last; no element is kept. */
const decoded = new Map<string, ImageSize>();
const keptDecoded = 3;

/**
 * Starts fetching and decoding one picture at high priority, so that the screen that shows
 * it next can draw it at once (see `decodedImageSize`).
 */
export function prefetchDecodedImage(url: string): void {
  if (typeof Image === 'undefined' || decoded.has(url)) return;
  const img = requestImage(url);
  if (typeof img.decode !== 'function') return;
  img.decode().then(
    () => {
      decoded.delete(url);
      if (img.naturalWidth > 0) decoded.set(url, { width: img.naturalWidth, height: img.naturalHeight });
      while (decoded.size > keptDecoded) decoded.delete(decoded.keys().next().value!);
    },
    () => undefined,
  );
}

/** The natural size of a picture `prefetchDecodedImage` has fetched and decoded, if it has. */
export function decodedImageSize(url: string): ImageSize | undefined {
  return decoded.get(url);
}

/**
 * The natural size of an image that is already in the page's memory (a tile that is shown,
 * say), found without waiting for a load; undefined when it would have to be fetched.
 */
export function cachedImageSize(url: string): ImageSize | undefined {
  if (typeof Image === 'undefined') return undefined;
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0 ? { width: probe.naturalWidth, height: probe.naturalHeight } : undefined;
}
