import type { Platform } from '../../platform/platform';
import type { BaseActivity, Preloadable } from '../models/base_activity';
import type { AppModel } from '../models/app_model';
import type { RouteBuilder } from '../navigation/navigator';
import { prefetchDecodedImage, prefetchImages } from '../helpers/image_prefetch';
import { whenIdle } from '../helpers/when_idle';
import { firstScreenBuild } from '../first_paint';
import { muiThemeOf, type LayoutDirection } from '../theme/mui_theme';
import { fetchFontFaces, themeFontFaces } from '../theme/theme_fonts';
import { Listeners } from '../../platform/observable';

const sharedCode = new Set<Preloadable>();

/**
 * Code that screens of any kind show on a tap (the drawer's sheet, the search field): fetched at
 * idle once the app is live, with every screen's code (`Warming.prepare`).
 */
export function fetchWithScreens(code: Preloadable): void {
  sharedCode.add(code);
}

/** A screen to rehearse: the route name it has and what builds its content. */
export interface Rehearsal {
  readonly name: string;
  readonly builder: RouteBuilder;
}

/** How long the start-up waits for what the first screens show: content slower than that comes to the live screen. */
export const FIRST_CONTENT_WAIT_MS = 1500;

/** What warming reads of the application model. */
type Screens = Pick<AppModel, 'activityList' | 'theme'>;

/**
 * Loads the code of the screens on `stack` (route paths) that are chunks of their own, and what
 * their first frames show; answers once the code is there and the content has come or
 * `contentWaitMs` has passed (content that fails or is slow to come is left to the screen,
 * which shows its loading state and its error).
 */
export async function loadScreenCode(
  app: Pick<AppModel, 'activityList'>,
  stack: readonly string[],
  contentWaitMs = FIRST_CONTENT_WAIT_MS,
): Promise<void> {
  const activities = app.activityList.filter((a) => stack.includes(a.model.routePath));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, contentWaitMs)));
  const content = Promise.race([Promise.all(activities.map((a) => a.loadFirstContent().catch(() => {}))), waited]);
  try {
    await Promise.all([content, ...activities.flatMap((a) => (a.screenCode ? [a.screenCode.preload()] : []))]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Gets screens ready ahead of the tap that shows them, so that the tap finds them at hand. The
 * one home of the work done ahead:
 * - `prepare`, once the app takes input, at idle: every screen's code, its theme and the fonts it
 *   sets text in; then one screen of each kind whose code is a chunk of its own is rehearsed:
 *   built once, hidden and off the page, with none of its effects (`WarmingStage` builds it), so
 *   that its first real open finds the code warm and its styles in place;
 * - `prepareNext`, at idle: code the shown screen may open next (the viewer's, once a gallery shows);
 * - `preloadActivity`, `preloadPicture`, on the press: what the screen it opens shows first
 *   (its code, its first pictures, a picture fetched and decoded), before the push.
 * Nothing here changes what a screen shows; without it every screen still loads what it needs.
 */
export class Warming {
  #prepared: Promise<void> | null = null;
  #rehearsals: readonly Rehearsal[] = [];
  readonly #rehearsalListeners = new Listeners();

  constructor(
    /** The screens to get ready and the theme of those without their own. */
    private readonly app: () => Screens,
    private readonly platform: Platform,
  ) {}

  /** Every screen's code, themes and fonts; once. */
  prepare(direction: LayoutDirection): Promise<void> {
    this.#prepared ??= this.#prepare(direction);
    return this.#prepared;
  }

  async #prepare(direction: LayoutDirection): Promise<void> {
    const app = this.app();
    const faces = new Set<string>();
    // screens share theme objects (every gallery has the same one): each is converted once
    const themes = new Set(app.activityList.map((a) => a.model.theme ?? app.theme));
    for (const theme of themes) for (const face of themeFontFaces(muiThemeOf(theme, direction))) faces.add(face);
    fetchFontFaces(faces);
    // the search's data, so that the first search finds it at hand, and what the screens behind
    // the first dashboard tiles show first, so that they open at once (offline too)
    for (const model of new Set(app.activityList.map((a) => a.model))) model.loadSearchTags().catch(() => {});
    const tiled = app.activityList.filter((a) => a.dashboardWidgets.size > 0).slice(0, firstScreenBuild.precachedTiles);
    for (const a of tiled) a.loadFirstContent().catch(() => {});
    for (const code of sharedCode) code.preload().catch(() => {});
    await Promise.all(app.activityList.flatMap((a) => (a.screenCode ? [a.screenCode.preload().catch(() => {})] : [])));
    this.#rehearse(app);
  }

  #rehearse(app: Screens): void {
    const kinds = new Map<unknown, BaseActivity>();
    for (const a of app.activityList) if (a.screenCode && !kinds.has(a.constructor)) kinds.set(a.constructor, a);
    if (kinds.size === 0) return;
    this.#rehearsals = [...kinds.values()].map((a) => ({ name: a.model.routePath, builder: () => a.getActivity() }));
    this.#rehearsalListeners.notify();
  }

  /** The screens being rehearsed; empty when none is. */
  get rehearsals(): readonly Rehearsal[] {
    return this.#rehearsals;
  }

  /** Called by the stage once it has built the rehearsed routes. */
  endRehearsal(): void {
    if (this.#rehearsals.length === 0) return;
    this.#rehearsals = [];
    this.#rehearsalListeners.notify();
  }

  /** Subscribes to the start and end of rehearsals. */
  subscribeRehearsals(listener: () => void): () => void {
    return this.#rehearsalListeners.add(listener);
  }

  /** Loads `code` once the page is idle; answers a cancel. */
  prepareNext(code: Preloadable): () => void {
    return whenIdle(() => void code.preload().catch(() => {}));
  }

  /** On a press that may open `activity`: its code and the pictures of its first frame. */
  preloadActivity(activity: BaseActivity): void {
    activity.screenCode?.preload().catch(() => {});
    void Promise.resolve(activity.firstPictures(this.platform)).then(
      (paths) => prefetchImages(paths.map((path) => this.platform.assetBundle.url(path))),
      () => {},
    );
  }

  /** On a tap that opens the picture at `path`: fetched and decoded, so that its screen draws it at once. */
  preloadPicture(path: string): void {
    prefetchDecodedImage(this.platform.assetBundle.url(path));
  }
}
