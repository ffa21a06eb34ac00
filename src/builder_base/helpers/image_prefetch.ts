/** Images asked for ahead of the screen that shows them; held until they settle so the requests run on. */
const pending = new Map<string, HTMLImageElement>();

/**
 * Starts fetching each address, at high priority; the screen's own `<img>` then finds it in the
 * cache. An address already on its way is not asked for again.
 */
export function prefetchImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (pending.has(url)) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    const done = () => pending.delete(url);
    img.onload = done;
    img.onerror = done;
    pending.set(url, img);
    img.src = url;
  }
}
