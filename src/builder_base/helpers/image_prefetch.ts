/** Images asked for ahead of the screen that shows them; held until they settle so the requests run on. */
const pending = new Set<HTMLImageElement>();

/** Starts fetching each address, at high priority; the screen's own `<img>` then finds it in the cache. */
export function prefetchImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    const done = () => pending.delete(img);
    img.onload = done;
    img.onerror = done;
    pending.add(img);
    img.src = url;
  }
}
