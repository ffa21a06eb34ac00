import type { Page } from '@playwright/test';

/** Names of the files in a folder of the page's private file system; none when the folder is missing. */
export const opfsList = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  }, folder);
