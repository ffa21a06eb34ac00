// A code chunk that failed to load stays failed in the browser: its module is remembered as
// broken, and its failed style sheet link stays in the page and is not added again.
// These undo that, so a new try fetches both again.

/** The address of the module whose dynamic import failed, as the browser's message names it. */
export const failedModuleUrl = (error: unknown): string | null =>
  /(https?:\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/.exec(String(error))?.[1] ?? null;

const failedSheets = new Set<HTMLLinkElement>();

// error events do not bubble: catch them on the way down
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failedSheets.add(link);
    },
    true,
  );
}

/** Loads the style sheets that did not load once more, each under a new link; fails when one fails again. */
export async function reloadFailedStyleSheets(doc: Document = document): Promise<void> {
  const failed = [...failedSheets].filter((link) => link.isConnected && link.ownerDocument === doc);
  for (const link of failed) failedSheets.delete(link);
  await Promise.all(
    failed.map(
      (old) =>
        new Promise<void>((resolve, reject) => {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          link.crossOrigin = old.crossOrigin;
          link.href = old.href;
          link.addEventListener('load', () => resolve());
          link.addEventListener('error', () => reject(new Error(`Unable to load ${old.href}`)));
          old.replaceWith(link);
        }),
    ),
  );
}

let attempts = 0;

/**
 * Runs `load` (a dynamic import); when it fails, tries once more under a fresh address of the
 * module it names, which the browser fetches anew.
 */
export async function importAfresh<T>(load: () => Promise<T>): Promise<T> {
  // the build-time renderer has no page
  if (typeof document !== 'undefined') await reloadFailedStyleSheets();
  try {
    return await load();
  } catch (error) {
    const url = failedModuleUrl(error);
    if (!url) throw error;
    return (await import(/* @vite-ignore */ `${url}?attempt=${++attempts}`)) as T;
  }
}

/**
 * Loads `pick` of the module `importer` imports; a call after a failure fetches the module anew
 * under a fresh address (Chromium 153 keeps a failed dynamic import failed for the page's life).
 */
export const chunkLoader =
  <M, T>(importer: () => Promise<M>, pick: (module: M) => T): (() => Promise<T>) =>
  () =>
    importAfresh(importer).then(pick);
