/*
 * Drives the navigation controller, the kind lookup and the pop observer against small fakes that
 * write what happens into arrays, so order can be compared as plain lists. The module variables
 * `agent` and `crashReporting` feed `controller()`, which reads them when called; a test therefore
 * sets them before building its controller, and the hook after each test clears them. Listeners
 * and the navigation step append to one shared log, which shows the whole sequence of a
 * navigation. The last suite replaces the controller with a bare object to see which targets the
 * observer sends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationController, kindTextOf, type ActivityKinds, type NavigationListener } from './navigation_controller';
import type { CrashReporting } from './crash/crash_reporting';
import type { AnalyticsAgent } from '../../platform/analytics_agent';
import { config } from '../../test_support/app_config';
import { InterstitialPopNavigatorObserver } from './ads/interstitial_pop_navigator_observer';
import { PageRoute } from '../navigation/navigator';

const gallery = config.galleryModel1751751599696773;
const about = config.aboutModel1751751599703115;

/**
 * The About kind is both known and the fallback, so a result of "about_activity" alone does not
 * tell which path produced it.
 */
const kinds: ActivityKinds = { known: new Set(['gallery_activity', 'dashboard_activity', 'about_activity']), fallback: 'about_activity' };

let agent: AnalyticsAgent | null = null;
/**
 * Left undefined, this lets the constructor's default parameter choose silent reporting; null
 * would not trigger that default.
 */
let crashReporting: CrashReporting | undefined;
const controller = () => new NavigationController({ analytics: agent, crashReporting, kinds });

/**
 * Installs the recording agent as a side effect and returns the live array, which keeps filling as
 * the controller logs.
 */
function fakeAgent() {
  const events: Array<[string, Record<string, string> | undefined]> = [];
  agent = {
    configure: () => {},
    logEvent: async (name, params) => {
      events.push([name, params]);
      return 'recorded';
    },
  };
  return events;
}

function listener(
  log: string[],
  name: string,
  intercept: (proceed: () => void) => boolean | Promise<boolean> = () => false,
): NavigationListener {
  return {
    interceptNavigation: async (_t, proceed) => {
      log.push(`ask ${name}`);
      // Returning the promise from an async method makes a rejected `intercept` reject
      // interceptNavigation itself, which is how the failing listeners below are built.
      return intercept(proceed);
    },
    onNavigation: (t) => log.push(`told ${name} ${t.modelName}`),
  };
}

afterEach(() => {
  agent = null;
  crashReporting = undefined;
});

describe('NavigationController.navigate', () => {
  it('asks every listener in order, then logs, tells them in order and runs the step', async () => {
    const events = fakeAgent();
    const log: string[] = [];
    const c = controller();
    c.addListener(listener(log, 'a'));
    c.addListener(listener(log, 'b'));
    await c.navigate(gallery, () => log.push('step'));
    // Both questions come before either listener is told, because the controller finishes its
    // asking loop before it carries anything out.
    expect(log).toEqual(['ask a', 'ask b', 'told a GalleryModel', 'told b GalleryModel', 'step']);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryModel' }]]);
  });

  it('with no listener navigates at once', async () => {
    const events = fakeAgent();
    const step = vi.fn();
    await controller().navigate(about, step);
    expect(step).toHaveBeenCalledOnce();
    expect(events).toEqual([['v3-navigation', { to: 'AboutModel' }]]);
  });

  it('lets a listener take over: all are still asked and nothing runs until it proceeds', async () => {
    const events = fakeAgent();
    const log: string[] = [];
    let later: (() => void) | null = null;
    const c = controller();
    c.addListener(
      listener(log, 'ads', (proceed) => {
        // Keeping `proceed` rather than calling it imitates a listener that finishes its own work
        // first, so navigate resolves with the step still pending.
        later = proceed;
        return true;
      }),
    );
    c.addListener(listener(log, 'b'));
    await c.navigate(gallery, () => log.push('step'));
    expect(log).toEqual(['ask ads', 'ask b']);
    expect(events).toEqual([]);
    later!();
    // The postponed step runs synchronously inside `later()`, so nothing is awaited here; the
    // slice drops the two "ask" entries already checked.
    expect(log.slice(2)).toEqual(['told ads GalleryModel', 'told b GalleryModel', 'step']);
    expect(events).toHaveLength(1);
  });

  it('reports a failing listener with its hint and navigates all the same', async () => {
    fakeAgent();
    const captured: unknown[] = [];
    crashReporting = { captureException: async (error, hint) => void captured.push([(error as Error).message, hint]) };
    const c = controller();
    c.addListener(listener([], 'bad', () => Promise.reject(new Error('boom'))));
    const step = vi.fn();
    await c.navigate(gallery, step);
    // The gallery's kind is in `kinds.known`, so the hint names it instead of the fallback.
    expect(captured).toEqual([['boom', { exception: 'Error when navigating to gallery_activity' }]]);
    expect(step).toHaveBeenCalledOnce();
  });

  it('a navigation taken over runs once, by that listener, even when a later listener fails or another also takes it', async () => {
    const events = fakeAgent();
    crashReporting = { captureException: async () => {} };
    const proceeds: (() => void)[] = [];
    // The comma expression stores the callback and then answers true, which marks the navigation
    // as taken over.
    const takeOver = (proceed: () => void) => (proceeds.push(proceed), true);
    const c = controller();
    c.addListener(listener([], 'ads', takeOver));
    c.addListener(listener([], 'other ads', takeOver));
    // This listener fails after two others have accepted, so the controller's catch branch must
    // see the takeover and leave the step alone.
    c.addListener(listener([], 'bad', () => Promise.reject(new Error('boom'))));
    const step = vi.fn();
    await c.navigate(gallery, step);
    expect(step).not.toHaveBeenCalled();
    for (const p of proceeds) p();
    // Three calls in total reach the callback shared by both takers, and its hand-over flag lets
    // only the first through.
    proceeds[0]();
    expect(step).toHaveBeenCalledOnce();
    expect(events).toHaveLength(1);
  });

  it('names the kind of unknown settings classes as the About kind', () => {
    expect([gallery, config.dashboardModel1751751599701115, about].map((m) => kindTextOf(m, kinds))).toEqual([
      'gallery_activity',
      'dashboard_activity',
      'about_activity',
    ]);
    // A string kind that is missing from the known set takes the same fallback as no kind at all.
    expect(kindTextOf({ ...gallery, kindText: 'other' } as never, kinds)).toBe('about_activity');
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  it('sends pops of known routes through navigate, reusing the last name for unnamed routes', async () => {
    const targets: string[] = [];
    // The push happens before the async function first yields, so targets can be read right after
    // didPop without awaiting.
    const controller = { navigate: async (t: { routePath: string }) => void targets.push(t.routePath) } as unknown as NavigationController;
    const map = new Map([[gallery.routePath, gallery]]);
    const obs = new InterstitialPopNavigatorObserver(controller, map);
    const below = new PageRoute(() => null, { name: '/dashboard' });
    obs.didPop(new PageRoute(() => null), below); // unnamed, nothing remembered yet
    obs.didPop(new PageRoute(() => null, { name: gallery.routePath }), below);
    obs.didPop(new PageRoute(() => null), below); // viewer: reuses the gallery's name
    obs.didPop(new PageRoute(() => null, { name: gallery.routePath }), null); // nothing below
    // Four pops give two targets: the second by its own name and the third by the remembered one;
    // the first has no name to reuse and the fourth has no route below.
    expect(targets).toEqual([gallery.routePath, gallery.routePath]);
  });
});
