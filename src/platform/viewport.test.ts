// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewport } from './viewport';

/**
 * Every case sets all four values, because `unstubAllGlobals` puts back only the two stubbed
 * window sizes. The `matchMedia` made here matches a query that mentions `standalone`, and only
 * when `installed` is true.
 */
function browser(inner: [number, number], screen: [number, number], installed = false) {
  vi.stubGlobal('innerWidth', inner[0]);
  vi.stubGlobal('innerHeight', inner[1]);
  Object.defineProperty(window, 'screen', { configurable: true, value: { width: screen[0], height: screen[1] } });
  window.matchMedia = ((q: string) => ({ matches: installed && q.includes('standalone') })) as never;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebViewport.screenSize', () => {
  // In the turned case 867 > 300 counts as landscape, so the 411 by 867 screen is answered as 867
  // by 411.
  it.each([
    ['a tab, upright: the screen, not the window without the browser bars', [411, 740], [411, 867], false, { width: 411, height: 867 }],
    ['a tab, turned: the screen turned with it', [867, 300], [411, 867], false, { width: 867, height: 411 }],
    ['installed: the window', [411, 843], [411, 867], true, { width: 411, height: 843 }],
  ] as const)('%s', (_case, inner, screen, installed, size) => {
    browser([...inner], [...screen], installed);
    expect(new WebViewport().screenSize()).toEqual(size);
  });
});
