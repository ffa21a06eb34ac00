import * as jsdom from 'jsdom';
import { describe, expect, it } from 'vitest';
import { firstPaint, firstPaintStyle, firstScriptSource, isRightToLeftLanguage } from './first_paint.mjs';

const { JSDOM } = jsdom as unknown as {
  JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis & { eval(code: string): unknown } };
};
const painted = '/dash /about';

/** A page painted with `painted` (or with no first screen), its history entry and languages set, after its first script ran. */
function pageAfterFirstScript(options: { state?: unknown; languages?: string[]; meta?: boolean }) {
  const meta = options.meta === false ? '' : `<meta name="${firstPaint.firstScreenMeta}" content="${painted}">`;
  const dom = new JSDOM(
    `<!doctype html><head>${meta}</head><body><div id="${firstPaint.launchScreenId}"></div><div id="${firstPaint.rootId}"><button><svg></svg></button></div><p>outside</p></body>`,
    { runScripts: 'outside-only', url: 'http://app.test/about' },
  );
  const win = dom.window;
  Object.defineProperty(win.navigator, 'languages', { value: options.languages ?? ['en-GB'] });
  if (options.state !== undefined) win.history.replaceState(options.state, '');
  win.eval(firstScriptSource());
  return win;
}

describe('the first script', () => {
  it.each([
    ['a fresh visit', {}, false],
    ['a reload of the painted stack', { state: { [firstPaint.historyStackKey]: ['/dash', '/about'] } }, false],
    ['a reload of another stack', { state: { [firstPaint.historyStackKey]: ['/dash'] } }, true],
    ['an entry that is not ours', { state: { other: 1 } }, false],
    ['a right-to-left language', { languages: ['ar-EG', 'en'] }, true],
    ['a former code of one', { languages: ['iw'] }, true],
    ['right-to-left only as a second language', { languages: ['en', 'he'] }, false],
    ['a page with no painted screen', { meta: false, languages: ['fa'] }, false],
  ])('%s: the painted screen hidden %s', (_name, options, hidden) => {
    const win = pageAfterFirstScript(options);
    expect(win.document.documentElement.classList.contains(firstPaint.freshClass)).toBe(hidden);
  });

  it('holds the first tap on the painted screen until the app is live, and no tap outside it', () => {
    const win = pageAfterFirstScript({});
    const held = (win as unknown as Record<string, Element[]>)[firstPaint.heldTapsGlobal];
    const click = (target: Element) => target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
    const svg = win.document.querySelector('svg')!;
    expect(click(win.document.querySelector('p')!)).toBe(true);
    expect(click(svg)).toBe(false);
    expect(click(win.document.querySelector('button')!)).toBe(false);
    expect(held).toEqual([svg]);
    (win as unknown as Record<string, boolean>)[firstPaint.liveGlobal] = true;
    expect(click(svg)).toBe(true);
    expect(held).toEqual([svg]);
  });

  it('starts the app from its template once the parse has ended where the painted screen is hidden', () => {
    const win = pageAfterFirstScript({ languages: ['ur'] });
    const template = win.document.createElement('template');
    template.id = firstPaint.entryTemplateId;
    template.innerHTML = '<script type="module" src="/a.js"></script><link rel="modulepreload" href="/b.js">';
    win.document.body.append(template);
    win.document.dispatchEvent(new win.Event('DOMContentLoaded'));
    expect(win.document.getElementById(firstPaint.entryTemplateId)).toBeNull();
    const started = [...win.document.head.querySelectorAll('script, link')].map((e) => e.getAttribute('src') ?? e.getAttribute('href'));
    expect(started).toEqual(['/a.js', '/b.js']);
  });

  it('reads languages as the app does', () => {
    expect(['ar', 'FA-ir', 'he_IL', 'iw', 'ps', 'ur-PK'].every(isRightToLeftLanguage)).toBe(true);
    expect(['en', 'de-DE', 'ara', ''].some(isRightToLeftLanguage)).toBe(false);
  });

  it('its style rules hide the painted screen and show the launch screen only where it is fresh', () => {
    expect(firstPaintStyle()).toContain(`.${firstPaint.freshClass} #${firstPaint.rootId} { visibility: hidden; }`);
  });
});
