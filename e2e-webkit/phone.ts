// A WebKit session at phone size with the few look-ups and gestures the paths need.
// Elements are found by role and accessible name, as a screen reader user would.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, Capabilities, Origin, WebDriver, WebElement } from 'selenium-webdriver';
import { firstScreenBuild } from '../src/builder_base/first_paint';

/** The phone the first screen is built for. */
export const { width: W, height: H } = firstScreenBuild.assumedViewport;

const env = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this through e2e-webkit/run.mjs`);
  return value;
};

export type Role = 'button' | 'main' | 'dialog' | 'navigation' | 'heading' | 'text';

export interface Query {
  role: Role;
  name: string;
  /** The name only has to contain `name`. */
  partial?: boolean;
  within?: Query;
}

// Runs in the page: the visible elements of a role whose accessible name matches.
const FIND = `
const [query] = arguments;
const selectors = {
  button: 'button,[role="button"],a[href]',
  main: '[role="main"],main',
  dialog: '[role="dialog"],[role="alertdialog"]',
  navigation: 'nav,[role="navigation"]',
  heading: 'h1,h2,h3,h4,h5,h6,[role="heading"]',
  text: 'body *',
};
const norm = (s) => (s || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
const shown = (el) => {
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
  for (let e = el; e; e = e.parentElement) {
    const cs = getComputedStyle(e);
    if (cs.visibility === 'hidden' || cs.display === 'none' || e.getAttribute('aria-hidden') === 'true' || e.inert) return false;
  }
  return true;
};
const nameOf = (el, role) => {
  if (role === 'text') return norm(el.textContent);
  const label = el.getAttribute('aria-label');
  if (label) return norm(label);
  const by = el.getAttribute('aria-labelledby');
  if (by) return norm(by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
  return norm(el.textContent);
};
const matches = (el, q) => (q.partial ? nameOf(el, q.role).includes(norm(q.name)) : nameOf(el, q.role) === norm(q.name));
const find = (q, scope) => {
  let found = [...scope.querySelectorAll(selectors[q.role])].filter((el) => matches(el, q) && shown(el));
  // text: the innermost element holding it
  if (q.role === 'text') found = found.filter((el) => ![...el.children].some((c) => matches(c, q)));
  return found;
};
const scopes = query.within ? find(query.within, document) : [document];
return scopes.flatMap((s) => find(query, s));
`;

const label = (q: Query): string => `${q.role} "${q.name}"${q.within ? ` in ${label(q.within)}` : ''}`;

const QUIET_ADS = `
  localStorage.setItem('qf.consent.status', JSON.stringify({ t: 's', v: 'obtained' }));
  localStorage.setItem('quillfern.testAdNetwork', JSON.stringify({ interstitial: { fill: false } }));
`;

export class Phone {
  private constructor(readonly driver: WebDriver) {}

  static async open(): Promise<Phone> {
    const caps = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: env('WEBKIT_BROWSER'), args: ['--automation'] },
    });
    const driver = await new Builder().usingServer(env('WEBKIT_DRIVER_URL')).withCapabilities(caps).build();
    const phone = new Phone(driver);
    try {
      await phone.fitWindow();
      await driver.manage().setTimeouts({ script: 20_000 });
      for (const name of readdirSync(env('WEBKIT_DOWNLOADS')).filter((n) => !n.startsWith('.')))
        rmSync(join(env('WEBKIT_DOWNLOADS'), name), { recursive: true, force: true });
    } catch (error) {
      await driver.quit();
      throw error;
    }
    return phone;
  }

  /** The page gets the whole W × H screen: the browser's bar is moved above its top edge. */
  private async fitWindow(): Promise<void> {
    const win = this.driver.manage().window();
    await win.setRect({ x: 0, y: 0, width: W, height: H });
    const [innerW, innerH] = await this.driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
    const bar = H - innerH;
    await win.setRect({ x: 0, y: -bar, width: W + (W - innerW), height: H + bar });
    const size = await this.driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
    if (size[0] !== W || size[1] !== H) throw new Error(`The page is ${size.join(' × ')}, not ${W} × ${H}`);
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  /**
   * Loads the app and waits for its dashboard to be live. The consent form is answered beforehand and
   * the test network fills no interstitials, so the paths are not interrupted.
   */
  async openApp(): Promise<void> {
    await this.driver.get(env('WEBKIT_APP_URL'));
    await this.driver.executeScript(QUIET_ADS);
    await this.driver.get(env('WEBKIT_APP_URL'));
    await this.waitFor({ role: 'main', name: 'Dashboard page' });
    // the painted page keeps input from the app until it is live
    await this.until('the app to be live', () => this.driver.executeScript<boolean>('return window.__qfLive === true'));
  }

  /** As `openApp`, at the app's address `path` (a link opened in this fresh browser); waits until the app is live. */
  async openAt(path: string): Promise<void> {
    await this.driver.get(env('WEBKIT_APP_URL'));
    await this.driver.executeScript(QUIET_ADS);
    await this.driver.get(`${env('WEBKIT_APP_URL')}${path}`);
    await this.until('the app to be live', () => this.driver.executeScript<boolean>('return window.__qfLive === true'));
  }

  /** The path of the page's address. */
  async path(): Promise<string> {
    return this.driver.executeScript<string>('return location.pathname');
  }

  async all(query: Query): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(FIND, query);
  }

  /** Waits until `check` answers something other than false, null or undefined, and answers it. */
  async until<T>(what: string, check: () => Promise<T | false | null | undefined>, timeoutMs = 10_000): Promise<T> {
    const end = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value !== false && value !== null && value !== undefined) return value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) {
        const shot = await this.failureShot(what);
        const cause = last instanceof Error ? `: ${last.message}` : last ? `: ${JSON.stringify(last)}` : '';
        throw new Error(`Timed out waiting for ${what}${cause} (screen: ${shot})`);
      }
      await this.driver.sleep(100);
    }
  }

  async waitFor(query: Query, timeoutMs?: number): Promise<WebElement> {
    return this.until(label(query), async () => (await this.all(query))[0], timeoutMs);
  }

  async waitGone(query: Query): Promise<void> {
    await this.until(`${label(query)} to go`, async () => (await this.all(query)).length === 0);
  }

  async count(query: Query): Promise<number> {
    return (await this.all(query)).length;
  }

  /** The centre of `el` once it has stopped moving and lies on the screen. */
  async centre(el: WebElement): Promise<[number, number]> {
    let last = '';
    return this.until('the element to come to rest on the screen', async () => {
      const r = await this.driver.executeScript<{ x: number; y: number; w: number; h: number }>(
        'const r = arguments[0].getBoundingClientRect(); return { x: r.left, y: r.top, w: r.width, h: r.height };',
        el,
      );
      const key = JSON.stringify(r);
      const still = key === last;
      last = key;
      const x = Math.round(r.x + r.w / 2);
      const y = Math.round(r.y + r.h / 2);
      return still && x >= 0 && x < W && y >= 0 && y < H ? ([x, y] as [number, number]) : undefined;
    });
  }

  /** Waits for route transitions and other finite animations to end, as a user's eye would. */
  async settle(): Promise<void> {
    await this.until('the screen to settle', () =>
      this.driver.executeScript<boolean>(
        'return !document.activeViewTransition && document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity)',
      ),
    );
  }

  /** A press and lift of the pointer (WebKitGTK's driver has no touch input). */
  async tap(target: Query | [number, number]): Promise<void> {
    const el = Array.isArray(target) ? undefined : await this.waitFor(target);
    await this.settle();
    const [x, y] = el ? await this.centre(el) : (target as [number, number]);
    await this.driver.actions({ async: true }).move({ x, y, origin: Origin.VIEWPORT }).press().pause(40).release().perform();
  }

  /** A drag from one point to another in `steps` moves over `ms`. */
  async swipe(from: [number, number], to: [number, number], ms = 240, steps = 12): Promise<void> {
    await this.settle();
    let chain = this.driver.actions({ async: true }).move({ x: from[0], y: from[1], origin: Origin.VIEWPORT }).press();
    for (let i = 1; i <= steps; i++) {
      const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
      const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
      chain = chain.move({ x, y, origin: Origin.VIEWPORT, duration: Math.round(ms / steps) });
    }
    await chain.release().perform();
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  async attribute(selector: string, name: string): Promise<string | null> {
    return this.driver.executeScript<string | null>(
      'return document.querySelector(arguments[0])?.getAttribute(arguments[1]) ?? null',
      selector,
      name,
    );
  }

  /** Saves a screenshot under docs/screenshots/webkit when the run was asked for them. */
  async screenshot(name: string): Promise<void> {
    const dir = process.env.WEBKIT_SCREENSHOTS;
    if (!dir) return;
    // the screen at rest: flights and fades (not the endless ones) ended, a banner strip
    // holding its ad, every picture loaded and decoded (large ones decode off the main thread)
    await this.driver.executeAsyncScript(`
      const done = arguments[arguments.length - 1];
      const until = Date.now() + 5000;
      const atRest = () =>
        !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) &&
        [...document.querySelectorAll('[data-testid="bottom-banner"]')].every((s) => s.querySelector('[data-test-ad="banner"]')) &&
        [...document.images].every((i) => i.complete);
      const drawn = () =>
        Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)))
          .then(() => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      const poll = () => (atRest() || Date.now() > until ? drawn() : setTimeout(poll, 100));
      poll();
    `);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.png`), await this.driver.takeScreenshot(), 'base64');
  }

  /** What the screen showed when a wait ran out, in test-results/webkit. */
  private async failureShot(what: string): Promise<string> {
    const dir = join(process.cwd(), 'test-results', 'webkit');
    const path = join(dir, `${what.replace(/[^\w]+/g, '-').slice(0, 60)}-${Date.now()}.png`);
    try {
      mkdirSync(dir, { recursive: true });
      writeFileSync(path, await this.driver.takeScreenshot(), 'base64');
      return path;
    } catch {
      return 'none';
    }
  }

  /** The bytes of the download named `name` once the browser has finished saving it. */
  async download(name: string): Promise<Buffer> {
    const dir = env('WEBKIT_DOWNLOADS');
    const path = join(dir, name);
    let size = -1;
    await this.until(`a download named ${name} (saved: ${this.downloads().join(', ') || 'nothing'})`, async () => {
      const busy = readdirSync(dir).some((f) => f.startsWith(name) && f !== name);
      const now = statSync(path, { throwIfNoEntry: false })?.size ?? -1;
      const done = !busy && now > 0 && now === size;
      size = now;
      return done;
    });
    return readFileSync(path);
  }

  /** Names of the files the browser saved. */
  downloads(): string[] {
    return readdirSync(env('WEBKIT_DOWNLOADS'))
      .filter((n) => !n.startsWith('.'))
      .sort();
  }
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('Not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
