/*
 * Tests the script and styles that run before the app does, on a page whose first screen is
 * already painted. pageAfterFirstScript builds a separate jsdom window, prepares its history,
 * languages and stored consent, and evaluates the script there; the tests then look at the class
 * on the html element, the held taps and the consent dialog. The last group works on the test
 * environment's own document and checks how showConsentDialog takes over a dialog painted with the
 * page.
 */
import { consentTextsOf, textsFor } from './texts/texts';
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstPaint, firstPaintStyle, firstScriptSource, isRightToLeftLanguage } from './first_paint';
import { consentDialogMarkup, consentKeys, showConsentDialog } from '../platform/consent';
import { StoragePreferences } from '../platform/preferences';

// jsdom comes without types; this is the part used
const jsdomModule = 'jsdom';
/**
 * Importing through a variable keeps the compiler from resolving the module, so the cast supplies
 * the type.
 */
const { JSDOM } = (await import(jsdomModule)) as {
  JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis & { eval(code: string): unknown } };
};
/**
 * The painted stack as route paths separated by a space, bottom first: /about is the screen on
 * top, and the default page address matches it.
 */
const painted = '/dash /about';
/**
 * The name and the address contain markup characters and quotes on purpose, so a missing escape in
 * the dialog's markup would show in the assertions on its text and link.
 */
const texts = consentTextsOf(textsFor('en', {}), 'Fern <&>', 'https://example.test/policy?a=1&b="2"');

/** A page painted with `painted` (or with no first screen), its history entry and languages set, after its first script ran. */
function pageAfterFirstScript(options: {
  state?: unknown;
  languages?: string[];
  meta?: boolean;
  consent?: 'answered' | 'unanswered';
  /** The page's address; by default the painted screen's. */
  url?: string;
  /** The app's languages and the painted direction; by default an app in English that follows right-to-left devices. */
  app?: { direction: string; followed: string; fallback: string };
}) {
  const app = options.app ?? { direction: 'ltr', followed: 'ar fa he ps ur', fallback: 'en' };
  const meta =
    options.meta === false
      ? ''
      : `<meta name="${firstPaint.firstScreenMeta}" content="${painted}" ${firstPaint.directionAttribute}="${app.direction}" ${firstPaint.followedLanguagesAttribute}="${app.followed}" ${firstPaint.fallbackLanguageAttribute}="${app.fallback}">`;
  // With outside-only the page's own script elements do not run, but window.eval does, which
  // leaves the script under test as the only one.
  const dom = new JSDOM(
    `<!doctype html><head>${meta}</head><body>${options.consent ? consentDialogMarkup(texts) : ''}<div id="${firstPaint.launchScreenId}"></div><div id="${firstPaint.rootId}"><button><svg></svg></button></div><p>outside</p></body>`,
    { runScripts: 'outside-only', pretendToBeVisual: true, url: options.url ?? 'http://app.test/about' },
  );
  const win = dom.window;
  // languages is an inherited getter, so it is shadowed on this navigator object; a plain
  // assignment would not change it.
  Object.defineProperty(win.navigator, 'languages', { value: options.languages ?? ['en-GB'] });
  if (options.state !== undefined) win.history.replaceState(options.state, '');
  // Written through the app's own preferences class, so the stored key and format are those the
  // app uses. This, like the state and languages, must come before the eval, since the script
  // reads them as it runs.
  if (options.consent === 'answered') new StoragePreferences(win.localStorage).setString(consentKeys.status, 'obtained');
  win.eval(firstScriptSource());
  return win;
}

const rightToLeftApp = { direction: 'rtl', followed: 'he ar', fallback: 'he' };
/**
 * On a device in German, neither en nor he matches, so the app falls back to he, which runs right
 * to left. The page was painted left to right, so it has to be hidden.
 */
const paintedFollowed = { direction: 'ltr', followed: 'en he', fallback: 'he' };

// Each row gives a page and whether the painted screen must be hidden. The first device language
// decides: en before he stays visible, while iw counts as he. Equal direction is not enough, as
// the app with fallback de on an en-US device shows. A history entry holding exactly the painted
// stack keeps the screen even at /about/file_1, where a fresh visit hides it.
describe('the first script', () => {
  it.each([
    ['a fresh visit', false, {}],
    ['a fresh visit at the root', false, { url: 'http://app.test/' }],
    ['a fresh visit below the painted screen (a picture over its page)', true, { url: 'http://app.test/about/file_1' }],
    [
      'a reload there of the painted stack',
      false,
      { url: 'http://app.test/about/file_1', state: { [firstPaint.historyStackKey]: ['/dash', '/about'] } },
    ],
    ['a reload of the painted stack', false, { state: { [firstPaint.historyStackKey]: ['/dash', '/about'] } }],
    ['a reload of another stack', true, { state: { [firstPaint.historyStackKey]: ['/dash'] } }],
    ['an entry that is not ours', false, { state: { other: 1 } }],
    ['a right-to-left language', true, { languages: ['ar-EG', 'en'] }],
    ['a former code of one', true, { languages: ['iw'] }],
    ['right-to-left only as a second language', false, { languages: ['en', 'he'] }],
    ['a page with no painted screen', false, { meta: false, languages: ['fa'] }],
    ['a right-to-left app on a device in its language', false, { app: rightToLeftApp, languages: ['he-IL'] }],
    ['a right-to-left app on another device it follows', true, { app: rightToLeftApp, languages: ['ar'] }],
    [
      'an app on a device in another language it follows, of the same direction',
      true,
      { app: { direction: 'ltr', followed: 'de en', fallback: 'de' }, languages: ['en-US'] },
    ],
    ['a right-to-left app on a device it does not follow', false, { app: rightToLeftApp, languages: ['en-US'] }],
    ['an app painted in a language it follows, on a device it does not', true, { app: paintedFollowed, languages: ['de'] }],
  ])('%s: the painted screen hidden: %s', (_name, hidden, options) => {
    const win = pageAfterFirstScript(options);
    expect(win.document.documentElement.classList.contains(firstPaint.freshClass)).toBe(hidden);
  });

  it('holds the first tap on the painted screen until the app is live, and no tap outside it', () => {
    const win = pageAfterFirstScript({});
    const held = (win as unknown as Record<string, { target: Element }[]>)[firstPaint.heldTapsGlobal];
    // dispatchEvent answers false when a listener prevented the default, so false here means the
    // script stopped the tap.
    const click = (target: Element) =>
      target.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true, clientX: 40, clientY: 300 }));
    const svg = win.document.querySelector('svg')!;
    expect(click(win.document.querySelector('p')!)).toBe(true);
    expect(click(svg)).toBe(false);
    expect(click(win.document.querySelector('button')!)).toBe(false);
    // Of the two stopped taps only the first is recorded, with its innermost target and position.
    expect(held).toEqual([{ target: svg, x: 40, y: 300 }]);
    // From here on the script lets taps through and records no more, so the list stays at one.
    (win as unknown as Record<string, boolean>)[firstPaint.liveGlobal] = true;
    expect(click(svg)).toBe(true);
    expect(held).toHaveLength(1);
  });

  it.each([
    ['at the same place', 45, false],
    ['elsewhere', 300, true],
  ])('a tap on the painted screen just after a tap that answered the consent form, %s: held %s', (_name, x, held) => {
    // The pointer goes up at x 40 and the form closes. A click at 45 counts as part of the same
    // tap and is not held; one at 300 is a new tap and is.
    const win = pageAfterFirstScript({ consent: 'unanswered' });
    const dialog = win.document.getElementById(firstPaint.consentDialogId)!;
    const at = (type: string, target: Element, clientX: number) =>
      target.dispatchEvent(new win.MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY: 40 }));
    at('pointerup', dialog.querySelector('button')!, 40);
    dialog.dispatchEvent(new win.Event('close'));
    at('click', win.document.querySelector('#root button')!, x);
    expect((win as unknown as Record<string, unknown[]>)[firstPaint.heldTapsGlobal]).toHaveLength(held ? 1 : 0);
  });

  it.each([
    ['at the same place', true, 45],
    ['elsewhere', false, 300],
  ])("the painted consent form's policy link tapped again just after it opened, %s: kept from it %s", (_name, kept, x) => {
    const win = pageAfterFirstScript({ consent: 'unanswered' });
    const link = win.document.getElementById(firstPaint.consentDialogId)!.querySelector('a')!;
    // answers whether the event's default action (opening the policy) is left to happen
    const at = (type: string, clientX: number) =>
      link.dispatchEvent(new win.MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY: 40, detail: 1 }));
    // Stops jsdom from following the link on the first click. The listener removes itself, so the
    // result of the second click reflects the script alone.
    link.addEventListener('click', (e) => e.preventDefault(), { once: true });
    at('pointerup', 40);
    at('click', 40);
    at('pointerdown', x);
    // At 45, close to the first tap at 40, the default is prevented and the call answers false; at
    // 300 it answers true.
    expect(at('click', x)).toBe(!kept);
  });

  it('starts the app from its template once the parse has ended where the painted screen is hidden', () => {
    // Urdu is among the followed languages and differs from the painted one, so the screen is
    // hidden and the script has to start the app itself.
    const win = pageAfterFirstScript({ languages: ['ur'] });
    const template = win.document.createElement('template');
    template.id = firstPaint.entryTemplateId;
    // Markup inside a template is inert: nothing in it loads until its elements are put into the
    // document.
    template.innerHTML = '<script type="module" src="/a.js"></script><link rel="modulepreload" href="/b.js">';
    win.document.body.append(template);
    // Sent by hand to mark the end of the parse, which is what the script waits for.
    win.document.dispatchEvent(new win.Event('DOMContentLoaded'));
    expect(win.document.getElementById(firstPaint.entryTemplateId)).toBeNull();
    // Both elements must end up in the head, in the template's order, and the template itself must
    // be gone.
    const started = [...win.document.head.querySelectorAll('script, link')].map((e) => e.getAttribute('src') ?? e.getAttribute('href'));
    expect(started).toEqual(['/a.js', '/b.js']);
  });

  it('reads languages as the app does', () => {
    // Letter case, a region after a hyphen or an underscore, and the old code iw make no
    // difference. The code is compared whole, so ara does not pass as ar, and an empty string is
    // not right-to-left.
    expect(['ar', 'FA-ir', 'he_IL', 'iw', 'ps', 'ur-PK'].every(isRightToLeftLanguage)).toBe(true);
    expect(['en', 'de-DE', 'ara', ''].some(isRightToLeftLanguage)).toBe(false);
  });

  it('its style rules hide the painted screen and show the launch screen only where it is fresh', () => {
    expect(firstPaintStyle()).toContain(`.${firstPaint.freshClass} #${firstPaint.rootId} { visibility: hidden; }`);
  });

  it('opens the painted consent dialog where no answer is stored, and takes it out where one is', () => {
    const asked = pageAfterFirstScript({ consent: 'unanswered' });
    const dialog = asked.document.getElementById(firstPaint.consentDialogId)!;
    expect(dialog.hasAttribute('open')).toBe(true);
    // textContent gives back the decoded text, so the name reads as it was passed in only if the
    // markup escaped it.
    expect(dialog.querySelector('p')!.textContent).toMatch(/^Fern <&> shows ads\./);
    expect(dialog.querySelector('a')!.getAttribute('href')).toBe(texts.policyUrl);
    expect(pageAfterFirstScript({ consent: 'answered' }).document.getElementById(firstPaint.consentDialogId)).toBeNull();
  });
});

describe('the consent dialog painted with the page', () => {
  // Without an argument the dialog is left open, as a user finds it. With one it is closed and
  // carries that answer, as if the user had replied before the app started.
  const painted = (returnValue?: string) => {
    document.body.innerHTML = consentDialogMarkup(texts);
    const dialog = document.getElementById(firstPaint.consentDialogId) as HTMLDialogElement;
    if (returnValue === undefined) dialog.setAttribute('open', '');
    else dialog.returnValue = returnValue;
    return dialog;
  };

  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])('is taken over where it is: %s answers %s and the dialog goes', async (name, answer) => {
    const dialog = painted();
    // Called before the click and awaited after it, so the function is already listening when the
    // button is pressed.
    const answered = showConsentDialog(document, texts);
    // Still one dialog: the painted one is reused and no second one is added.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === name)!.click();
    expect(await answered).toBe(answer);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('answered before the app came to it: its answer stands and it is not shown again', async () => {
    painted('consented');
    // Nothing is clicked here, so the promise can resolve only from the returnValue already on the
    // dialog.
    expect(await showConsentDialog(document, texts)).toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
