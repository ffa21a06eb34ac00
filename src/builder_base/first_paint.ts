// The first paint's contract: the names the built page, its first script, the build and the
// app share, stated here once.

export const firstPaint = Object.freeze({
  /** `history.state` keys of an entry of ours: its depth above the first entry, and its named stack. */
  historyDepthKey: 'qfDepth',
  historyStackKey: 'qfStack',
  /** A stack as text (the painted page's and the first script's form): its paths, first route first, joined by this. */
  stackSeparator: ' ',
  /** Languages laid out right to left, and former codes that mean one of them. */
  rightToLeftLanguages: Object.freeze(['ar', 'fa', 'he', 'ps', 'ur']),
  formerLanguageCodes: Object.freeze<Record<string, string>>({ iw: 'he' }),
  /** The root element, and the attributes naming the stack and direction painted into it. */
  rootId: 'root',
  firstScreenAttribute: 'data-first-screen',
  directionAttribute: 'data-direction',
  /**
   * The head's meta element naming the painted stack, read by the first script; it also carries
   * the painted direction (`directionAttribute`), the device languages the app follows and the
   * language it uses on any other device.
   */
  firstScreenMeta: 'qf-first-screen',
  followedLanguagesAttribute: 'data-followed-languages',
  fallbackLanguageAttribute: 'data-fallback-language',
  /** The launch screen, and the attribute that keeps it behind a painted screen. */
  launchScreenId: 'launch-screen',
  behindFirstScreenAttribute: 'data-behind-first-screen',
  /** Class of the document element while the painted screen is not the one the app opens (it stays hidden). */
  freshClass: 'qf-fresh',
  /** The template holding the module script until the first screen is painted. */
  entryTemplateId: 'qf-entry',
  /** A multi-tap: taps within this many milliseconds of the last one's end (a phone's double-tap timeout) and pixels of its place. */
  gestureChainMs: 300,
  gestureChainSlop: 100,
  /** Globals: true once the app takes input itself; the taps held until then. */
  liveGlobal: '__qfLive',
  heldTapsGlobal: '__qfHeldTaps',
  /** The consent dialog painted with the page, and the stored answer that keeps it closed. */
  consentDialogId: 'qf-consent',
  consentStatusKey: 'qf.consent.status',
  consentObtained: 'obtained',
  /**
   * Dashboard tiles on the first screen (on the assumed phone: four rows of two): the page
   * preloads their covers and they load with the first paint; the others when scrolled to.
   */
  firstScreenTiles: 8,
  /** Code chunks the build names in the pages. */
  chunks: Object.freeze({
    advertising: 'ads_start',
    gallery: 'gallery_activity_widget',
  }),
});

/** What the build and the app assume of the first screen (the page's first script reads none of it). */
export const firstScreenBuild = Object.freeze({
  /** The phone the first screen is rendered for at build time; the lists assume its width until they measure their scroller. */
  assumedViewport: Object.freeze<{ width: number; height: number }>({ width: 411, height: 867 }),
  /**
   * Dashboard tiles whose galleries open offline from the first visit: the service worker
   * precaches their painted pages, covers and first picture pages, the app fetches their first
   * content at idle, and the test ad network's creatives come from them.
   */
  precachedTiles: 6,
});

/** The built page of a named route's address: `/` is `index.html`, `/about` is `about.html`. */
export const pageFileOf = (path: string): string => (path === '/' ? 'index.html' : `${path.replace(/^\/+/, '')}.html`);

/** A named stack as text. */
export const stackText = (stack: readonly string[]): string => stack.join(firstPaint.stackSeparator);

/** The language of a locale tag or code (`he-IL`, `iw`, `AR`) in its current code, lower case. */
export function languageOf(code: string): string {
  const language = String(code).split(/[-_]/)[0].toLowerCase();
  return firstPaint.formerLanguageCodes[language] ?? language;
}

export const isRightToLeftLanguage = (code: string): boolean => firstPaint.rightToLeftLanguages.includes(languageOf(code));

/** Where a press or tap was, and when. */
type Press = { at: number; x: number; y: number };
/** A tap on the painted page before the app took input, with where it was. */
type HeldTap = { target: Element; x: number; y: number };

declare global {
  interface Window {
    /** Set once the app handles input itself. */
    __qfLive?: boolean;
    /** Taps made on the painted page before that, held by the page's first script. */
    __qfHeldTaps?: HeldTap[];
  }
}

/**
 * The page's first script, run at the start of the body, before the painted screen is parsed;
 * `names` is `firstPaint`. Written in plain old syntax: it runs as written, before anything else.
 * - A visit with no consent answer stored opens the consent dialog painted above it, so that it
 *   comes with the first paint; with one, the dialog goes.
 * - The painted screen stays hidden behind the launch screen where the app will open another
 *   (a history entry with a different stack, an address that is not the painted screen's, a
 *   device language other than the app's own, in which the screen is painted).
 * - Until the app takes input, input on the painted screen does not reach it, and the first tap
 *   is held for it; the further taps of a multi-tap that answered the painted consent form (or
 *   opened its policy) reach nothing, also where the app goes live between two of them.
 * - The app's module script waits in its template until the painted screen has been drawn with
 *   its pictures (at the latest 2.5 s after the parse), or until the parse has ended where the
 *   painted screen is hidden. Its code is fetched meanwhile, by the module preloads in the head.
 */
/* eslint-disable no-var -- written in old syntax: it runs as written */
function firstScript(names: typeof firstPaint): void {
  var meta = document.querySelector<HTMLMetaElement>('meta[name="' + names.firstScreenMeta + '"]');
  var state = history.state as Record<string, unknown> | null;
  var stack = state && state[names.historyStackKey];
  var recorded = Array.isArray(stack) ? stack.join(names.stackSeparator) : null;
  var languageOf = function (code: string | null | undefined) {
    var language = (code || '').split(/[-_]/)[0].toLowerCase();
    return names.formerLanguageCodes[language] || language;
  };
  var otherLanguage = false;
  if (meta) {
    // the app follows the device's language where it knows it, else it uses its own
    var device = languageOf(navigator.languages && navigator.languages[0]);
    var followed = (meta.getAttribute(names.followedLanguagesAttribute) || '').split(' ').map(languageOf);
    // the screen is painted in the app's own language
    var own = languageOf(meta.getAttribute(names.fallbackLanguageAttribute));
    var used = followed.indexOf(device) >= 0 ? device : own;
    var direction = names.rightToLeftLanguages.indexOf(used) >= 0 ? 'rtl' : 'ltr';
    otherLanguage = used !== own || direction !== (meta.getAttribute(names.directionAttribute) || 'ltr');
  }
  // a first visit at an address the painted screen is not (a picture, over its gallery's page)
  var painted = meta ? meta.content.split(names.stackSeparator) : [];
  var here = location.pathname;
  var elsewhere = recorded === null && here !== '/' && here !== '/index.html' && here !== painted[painted.length - 1];
  var fresh = !meta || (recorded !== null && recorded !== meta.content) || otherLanguage || elsewhere;
  if (meta && fresh) document.documentElement.classList.add(names.freshClass);
  var consent = document.getElementById(names.consentDialogId) as HTMLDialogElement | null;
  // the press that answered the painted consent form: the rest of its multi-tap would land on the screen below
  var lastPress: Press | null = null;
  var answeredBy: Press | null = null;
  if (consent) {
    addEventListener(
      'pointerup',
      function (e: PointerEvent) {
        if (e.target instanceof Element && consent!.contains(e.target)) lastPress = { at: e.timeStamp, x: e.clientX, y: e.clientY };
      },
      true,
    );
    consent.addEventListener('close', function () {
      answeredBy = lastPress;
    });
    // the policy opens in another browsing context: the rest of the tap's gesture would open it again
    var policy = consent.querySelector('a');
    if (policy)
      policy.addEventListener('click', function (e) {
        if (e.detail > 0) answeredBy = lastPress;
      });
    var answered = false;
    try {
      var stored = JSON.parse(localStorage.getItem(names.consentStatusKey)!) as { t?: string; v?: string } | null;
      answered = !!stored && stored.t === 's' && stored.v === names.consentObtained;
    } catch {
      // no storage: no answer
    }
    if (answered) {
      consent.remove();
    } else {
      // an answer is needed: Escape does not dismiss it
      consent.addEventListener('cancel', function (e) {
        e.preventDefault();
      });
      if (typeof consent.showModal === 'function') consent.showModal();
      else consent.setAttribute('open', '');
    }
  }
  // Input on the painted screen does not reach the app while it takes the page over (a press
  // would make the renderer start the take-over again); the first click is held for it.
  var held: HeldTap[] = (window[names.heldTapsGlobal] = []);
  var pointOf = function (e: Event): { clientX: number; clientY: number } {
    var touch = (e as TouchEvent).changedTouches && (e as TouchEvent).changedTouches[0];
    return touch || (e as MouseEvent);
  };
  // a further tap of the gesture that answered the consent form, also once the app is live
  var chainedToAnswer = function (e: Event) {
    if (!answeredBy || e.type.indexOf('key') === 0) return false;
    var p = pointOf(e);
    return (
      e.timeStamp - answeredBy.at < names.gestureChainMs &&
      Math.hypot(p.clientX - answeredBy.x, p.clientY - answeredBy.y) < names.gestureChainSlop
    );
  };
  var untilLive = function (e: Event) {
    if (!(e.target instanceof Element)) return;
    var chained = chainedToAnswer(e);
    if (!chained && (window[names.liveGlobal] || !e.target.closest('#' + names.rootId))) return;
    e.stopImmediatePropagation();
    if (e.type !== 'click') return;
    e.preventDefault();
    if (chained) {
      // it carries the gesture on
      answeredBy = { at: e.timeStamp, x: answeredBy!.x, y: answeredBy!.y };
      return;
    }
    if (!held.length) held.push({ target: e.target, x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY });
  };
  var heldEvents = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'keydown', 'keyup'];
  heldEvents.forEach(function (type) {
    addEventListener(type, untilLive, type === 'click' || { capture: true, passive: true });
  });
  var start = function () {
    var entry = document.getElementById(names.entryTemplateId) as HTMLTemplateElement | null;
    if (!entry) return;
    entry.remove();
    Array.prototype.forEach.call(entry.content.children, function (tag: Element) {
      var copy = document.createElement(tag.localName);
      Array.prototype.forEach.call(tag.attributes, function (a: Attr) {
        copy.setAttribute(a.name, a.value);
      });
      document.head.appendChild(copy);
    });
  };
  if (fresh) {
    document.addEventListener('DOMContentLoaded', start);
  } else {
    // once the painted screen is drawn with its pictures: the app's start is one long task,
    // which would hold back the frame that shows them
    addEventListener('load', function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
    // a picture that never answers does not hold the app back
    document.addEventListener('DOMContentLoaded', function () {
      setTimeout(start, 2500);
    });
  }
}
/* eslint-enable no-var */

/** The source of the page's first script. */
export const firstScriptSource = () => `(${firstScript.toString()})(${JSON.stringify(firstPaint)});`;

/** Rules of the page's own style sheet that the first paint depends on. */
export const firstPaintStyle = () =>
  [
    `#${firstPaint.launchScreenId}[${firstPaint.behindFirstScreenAttribute}] { display: none; }`,
    `.${firstPaint.freshClass} #${firstPaint.launchScreenId}[${firstPaint.behindFirstScreenAttribute}] { display: flex; }`,
    `.${firstPaint.freshClass} #${firstPaint.rootId} { visibility: hidden; }`,
  ].join('\n');
