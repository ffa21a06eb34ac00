/*
 * Runs error messages of several wordings through `failedModuleUrl`, which picks out the address
 * of a script module and gives null where the message names none.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './chunk_retry';

describe('failedModuleUrl', () => {
  it.each([
    [
      'TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:4217/assets/photo_page_view-DVS_xaQx.js',
      'http://127.0.0.1:4217/assets/photo_page_view-DVS_xaQx.js',
    ],
    ['TypeError: error loading dynamically imported module: https://x.example/assets/a-1.js?attempt=2', 'https://x.example/assets/a-1.js'],
    ['Error: Unable to preload CSS for http://127.0.0.1:4217/assets/photo_page_view-CKqISa4V.css', null],
    ['TypeError: Importing a module script failed.', null],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(message)).toBe(url);
  });
});
