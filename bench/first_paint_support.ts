// The first paint of a screen and its peer, the same screen as static HTML (bench/first_paint.bench.ts,
// bench/scale.bench.ts).

/** The built page as static HTML: every script (the inline one too), module preload and the entry's template taken out. */
export function staticPageOf(html: string): string {
  return html
    .replace(/<template id="qf-entry">[\s\S]*?<\/template>/g, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
}

// Also from the first script of every document: the frame in which the screen's main landmark
// is laid out on screen with its pictures decoded; when the app takes input (the first frame
// after it); every long task; the first pointer down.
export const watchStart = (screen: { main: string; images: number }) => `(() => {
  const main = ${JSON.stringify(`[role="main"][aria-label="${screen.main}"]`)};
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { window.tapAt ??= performance.now(); }, { capture: true });
  window.paintedAt = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(main);
      const box = el?.getBoundingClientRect();
      const shown = el && box.width > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
      const imgs = shown ? [...el.querySelectorAll('img')].filter((i) => i.getBoundingClientRect().top < innerHeight) : [];
      if (shown && imgs.length >= ${screen.images} && imgs.every((i) => i.complete && i.naturalWidth > 0)) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.liveAt = new Promise((resolve) => {
    const check = () => (window.__qfLive ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  });
})()`;
