/*
 * Drives the app by touch through a table of faults and awkward conditions: ads in the way of
 * back, failed or stalled requests, lost connections, doubled text, absent browser features,
 * damaged history. A row holds a name, optional browser settings and a function that gets the
 * page; the loop at the end makes each a test in a group of its own. The locators and openers
 * above the table keep no state, so a row must itself await the screens it reaches and pause
 * between taps that could join into a double tap.
 */
import type { Page, Route, TestType } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetStandins } from './standin';
import { readFile } from 'node:fs/promises';
import { untilLive, untilSettled } from './live';
import { newGesture, touchSwipe } from './touch';
import { phone } from '../browser_support/phone';

// What a new user meets when things go wrong, tried by touch on the phone profile: one row per
// fault, each with the browser state it needs and the steps that showed the fault.

const appPort = Number(process.env.E2E_PORT || 4193);
const W = phone.viewport.width;
const H = phone.viewport.height;
const dashboardPath = '/dashboard_1618593550_07ab5e6548';
const gallery2Path = '/photogallery_1618594307_ad35f8dc79';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const galleries = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const gallery = (page: Page, n: number) => galleries(page).filter({ has: page.getByRole('heading', { name: `Gallery  ${n}` }) });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * The visibility filter keeps the match to the gallery on show, should another one be mounted but
 * hidden.
 */
const grid = (page: Page) => galleries(page).locator('visible=true').getByTestId('gallery-grid');
const pager = (page: Page) => page.getByTestId('photo-pager');
const unavailable = (page: Page) => grid(page).getByLabel('Picture unavailable');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const searchResults = (page: Page) => page.getByTestId('search-results').getByRole('listitem');
const openSearch = (page: Page) => page.getByRole('button', { name: 'Search', exact: true }).tap();
const bottomStrip = (page: Page) => page.getByTestId('bottom-banner').locator('visible=true');

/** Browser storage with the consent answered and the test network's own settings (interstitials filled). */
function adsOn() {
  // Local storage belongs to one origin, port included, so the entry takes effect only if the
  // origin below is exactly the one the app is served from.
  const localStorage = [{ name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) }];
  return { cookies: [], origins: [{ origin: `http://127.0.0.1:${appPort}`, localStorage }] };
}

/** Makes the draw of the navigations needed before the first interstitial land on `n` (2 to 5). */
const requireNavigations = (page: Page, n: number) =>
  page.addInitScript(
    (r) => {
      // Replaces every draw the page makes, from before its own scripts run. For n = 4 the value
      // is 0.51, just inside the third of four equal parts for 2, 3, 4 and 5; the added 0.01 keeps
      // it off the boundary between two parts.
      Math.random = () => r;
    },
    (n - 2) / 4 + 0.01,
  );

/**
 * Returns once the tap is sent, not once the gallery is shown. The caller awaits what comes next,
 * which may be an ad instead.
 */
async function openGallery(page: Page, n: number) {
  await dashboard(page)
    .getByRole('button', { name: `Gallery  ${n}` })
    .first()
    .tap();
}

async function tapTile(page: Page, title: string) {
  await grid(page).getByRole('link', { name: title, exact: true }).first().tap();
}

/** The viewer has landed: the flight and any view transition are over. */
async function viewerSettled(page: Page) {
  await expect(viewer(page)).toBeVisible();
  // Where the document has no such property the condition holds at once, and the pause after it is
  // the only wait left.
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  await newGesture(page);
}

/**
 * Starts from the dashboard. The pause between the two taps keeps the tile's tap from being taken
 * as the second half of a double tap.
 */
async function openViewer(page: Page, n: number, title: string) {
  await openGallery(page, n);
  await expect(gallery(page, n)).toBeVisible();
  await newGesture(page);
  await tapTile(page, title);
  await viewerSettled(page);
}

/** The shown notice's drawn background and text colours. */
const noticeColours = (page: Page) =>
  page.getByRole('alert').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);

/** The viewer theme's colours of a tone and of the text on it, as drawn. */
const viewerColours = (page: Page, tone: 'primary' | 'error') =>
  viewer(page).evaluate((root, tone) => {
    // The probe sits inside the viewer so that it inherits the variables set there. Drawing the
    // colours on an element makes the browser resolve them to the same computed form as the
    // notice's, so the two can be compared as strings.
    const probe = root.appendChild(document.createElement('div'));
    probe.style.cssText = `background-color: var(--qf-${tone}); color: var(--qf-on-${tone})`;
    const colours = [getComputedStyle(probe).backgroundColor, getComputedStyle(probe).color];
    // Removed only after both colours are read, because a computed style is live and a detached
    // element has none to give.
    probe.remove();
    return colours;
  }, tone);

/** The top screen has come in: its entry transition is over. */
const cameIn = (page: Page) =>
  page.waitForFunction(() =>
    document
      .querySelector('.qf-route--top')
      ?.getAnimations()
      .every((a) => a.playState !== 'running'),
  );

/** A finger pulling the grid down from near its top. */
async function pullToRefresh(page: Page) {
  const box = (await grid(page).boundingBox())!;
  // A pull of 300 pixels straight down in twelve steps of 25, starting 40 pixels inside the grid.
  await touchSwipe(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 340 }, 12);
}

/**
 * The texts on screen that reach past the screen's sides, or past a box that clips them,
 * unless that box ends them in an ellipsis or scrolls them (run in the page).
 */
function spilledTexts(): string[] {
  // The function is serialised and run in the page, so it must use nothing from this module,
  // neither its constants nor its helpers.
  const spilled: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const owner = node.parentElement;
    // Text that is blank, not rendered, made invisible or fully transparent cannot spill for a
    // reader.
    if (!text || !owner || !owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (owner.closest('[data-test-ad], [aria-hidden="true"], .qf-route--hidden, [hidden]')) continue;
    // a line that ends in an ellipsis is cut on purpose (its whole text is its element's)
    if (getComputedStyle(owner).textOverflow === 'ellipsis') continue;
    // A range measures the text as laid out. The element's own box would not do: it can stay
    // within its bounds while the text runs past them.
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    // Text wholly above or below the viewport is left out, since it may simply be scrolled away;
    // sideways there is no such excuse.
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    // One pixel of slack absorbs fractional layout: on a screen 320 wide a right edge at 321
    // passes and one at 321.5 is reported.
    if (box.left < -1 || box.right > innerWidth + 1) spilled.push(`${text}: off the screen`);
    // Climbs from the text's own element to the root, because any ancestor may do the clipping. It
    // stops at the first one that clips, so a text is listed once here.
    for (let el: HTMLElement | null = owner; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis') break;
      const r = el.getBoundingClientRect();
      // Values of auto and scroll do not count as clipping, since the reader can still bring the
      // text into view.
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (
        (clipsX && (box.left < r.left - 1 || box.right > r.right + 1)) ||
        (clipsY && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
      ) {
        spilled.push(`${text}: clipped by ${el.tagName.toLowerCase()}.${el.className}`);
        break;
      }
      // its own box holds it: an outer one need not
      if (el !== owner && el.getBoundingClientRect().height > 0 && (style.overflowY === 'auto' || style.overflowY === 'scroll')) break;
    }
    // a fixed-height box the text runs out of
    const outer = owner.closest<HTMLElement>('button, [role="button"], [role="menuitem"], h1, h2, h3, h4, h5, h6');
    // Finds text that runs over the top or bottom of its button or heading without being cut. The
    // climb above misses that case, as nothing there hides the overflow.
    if (outer && getComputedStyle(outer).textOverflow !== 'ellipsis' && getComputedStyle(owner).textOverflow !== 'ellipsis') {
      const r = outer.getBoundingClientRect();
      if (box.top < r.top - 1 || box.bottom > r.bottom + 1) spilled.push(`${text}: out of its ${outer.tagName.toLowerCase()}`);
    }
  }
  return spilled;
}

interface Row {
  readonly name: string;
  /**
   * Borrows the type of the argument that `test.use` takes, so a row's settings are checked
   * against Playwright's own options.
   */
  readonly use?: Parameters<TestType<object, object>['use']>[0];
  readonly run: (page: Page) => Promise<void>;
}

const rows: Row[] = [
  {
    name: 'back over an interstitial that holds a gallery closes the ad; the gallery opens over the dashboard',
    use: { storageState: adsOn() },
    async run(page) {
      // Gallery 1 and back, then gallery 3 and back, make four navigations; the next one, into
      // gallery 2, brings the ad.
      await requireNavigations(page, 4);
      await page.goto('/');
      await untilSettled(page);
      for (const n of [1, 3]) {
        await openGallery(page, n);
        await expect(gallery(page, n)).toBeVisible();
        await page.goBack();
        await expect(dashboard(page)).toBeVisible();
        await newGesture(page);
      }
      await openGallery(page, 2);
      await expect(interstitial(page)).toBeVisible();
      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      await expect(gallery(page, 2)).toBeVisible();
      // Exactly one gallery: closing the ad must reveal the one it held, not put a second on top.
      await expect(galleries(page)).toHaveCount(1);
      // the gallery sits on the dashboard: back returns there, and the app is still here
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await expect(galleries(page)).toHaveCount(0);
      // Had back left the app, the address would carry another origin; about:blank, for one, gives
      // "null".
      expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${appPort}`);
    },
  },
  {
    name: 'back over an interstitial that holds the viewer closes the ad; the viewer opens over its gallery',
    use: { storageState: adsOn() },
    async run(page) {
      // gallery 1, its viewer, back twice: three navigations; gallery 2 the fourth; the tile the fifth
      await requireNavigations(page, 4);
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 1, 'Imagee (1)');
      await page.goBack();
      await expect(gallery(page, 1)).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await newGesture(page);
      await openGallery(page, 2);
      await expect(gallery(page, 2)).toBeVisible();
      // No ad yet at the fourth navigation. This pins the ad to the tile's tap, so it holds the
      // viewer and not the gallery.
      await expect(interstitial(page)).toHaveCount(0);
      await newGesture(page);
      await tapTile(page, 'Imagee (22)');
      await expect(interstitial(page)).toBeVisible();
      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      await viewerSettled(page);
      await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
      await page.goBack();
      await expect(gallery(page, 2)).toBeVisible();
      // A count of zero asks that the viewer be gone from the page, not merely covered by the
      // gallery.
      await expect(viewer(page)).toHaveCount(0);
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    name: 'back over an interstitial on the first screen closes the ad and stays in the app',
    use: { storageState: adsOn() },
    async run(page) {
      // gallery 1 and back, gallery 3: three navigations; the back from it shows the ad on the dashboard
      await requireNavigations(page, 3);
      await page.goto('/');
      await untilSettled(page);
      for (const n of [1, 3]) {
        await openGallery(page, n);
        await expect(gallery(page, n)).toBeVisible();
        await page.goBack();
        await expect(dashboard(page)).toBeVisible();
        await newGesture(page);
      }
      // The loop's last back was the fourth navigation, one past the three required, so the ad
      // stands over the dashboard with no app screen beneath to return to.
      await expect(interstitial(page)).toBeVisible();
      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${appPort}`);
      // and the dashboard still works
      await openGallery(page, 4);
      await expect(gallery(page, 4)).toBeVisible();
    },
  },
  {
    name: 'tiles that failed to load come back with a pull to refresh',
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      // Only the tile pictures are cut off. The gallery's own data still arrives, so the tiles
      // exist and each can show its failure.
      await page.route('**/renditions/tile/**', (route) => route.abort('internetdisconnected'));
      await openGallery(page, 2);
      // All fifteen failures are awaited before the route is lifted; a request still pending could
      // otherwise succeed without the pull.
      await expect(unavailable(page)).toHaveCount(15);
      await page.unroute('**/renditions/tile/**');
      // a gallery still fading in takes no touch
      await cameIn(page);
      await pullToRefresh(page);
      await expect(unavailable(page)).toHaveCount(0);
      // The absence of a failure mark could also mean that a tile is still loading, so the loaded
      // pictures are counted too.
      await expect(grid(page).locator('img.qf-thumb__image--loaded')).toHaveCount(15);
    },
  },
  {
    name: 'a gallery opened offline says its pictures need a connection, with no banner, and loads its tiles when it returns',
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      // Cut only after the dashboard has settled, since the page itself could not be fetched
      // without a connection.
      await page.context().setOffline(true);
      await openGallery(page, 3);
      await expect(gallery(page, 3)).toBeVisible();
      await expect(unavailable(page)).toHaveCount(15);
      // A locator is looked up anew at each use, so this one serves both to find the notice now
      // and to prove it gone at the end.
      const notice = gallery(page, 3).getByRole('status').filter({ hasText: 'The pictures need a network connection.' });
      await expect(notice).toHaveCount(1);
      // the banner's creative cannot arrive: the strip collapses to its frame, as on a failed load
      await expect.poll(async () => (await bottomStrip(page).boundingBox())?.height).toBeLessThan(26);
      await expect(page.locator('[data-test-ad="banner"]')).toHaveCount(0);
      await page.context().setOffline(false);
      // Nothing is tapped between the connection's return and this check: the tiles have to reload
      // by themselves.
      await expect(unavailable(page)).toHaveCount(0);
      await expect(grid(page).locator('img.qf-thumb__image--loaded')).toHaveCount(15);
      await expect(notice).toHaveCount(0);
    },
  },
  {
    name: 'a gallery title wider than its tile ends in an ellipsis inside the tile; the whole title, blanks kept, is its name',
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      const long = 'Gallery  1 with a title far longer than its tile';
      const card = dashboard(page).getByRole('button', { name: 'Gallery  1', exact: true });
      const title = card.getByText('Gallery  1', { exact: true });
      // Changes the text in the page directly. From here on `card` and `title` match nothing, as
      // both look for the old name, hence the new locator below.
      await title.evaluate((el, text) => (el.textContent = text), long);
      const named = dashboard(page).getByRole('button', { name: long, exact: true });
      await expect(named).toHaveCount(1);
      const [tile, text] = [(await named.boundingBox())!, (await named.getByText(long).boundingBox())!];
      expect(text.x + text.width).toBeLessThanOrEqual(tile.x + tile.width);
      // The style alone would pass for a short title too. A scroll width beyond the client width
      // proves that the text overflows and the ellipsis is really drawn.
      expect(await named.getByText(long).evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual([
        'ellipsis',
        true,
      ]);
    },
  },
  {
    name: 'a gallery\'s address opened while its first picture page never arrives: the app takes input, then the failure panel\'s "Try again" loads it',
    async run(page) {
      let stalled = true;
      let asked = 0;
      // a stalled connection: gallery 2's first page is asked for and never answered while `stalled`
      await page.route('**/pages/1751751599696773-0.json', (route) => (stalled ? void asked++ : route.fallback()));
      await page.goto('/photogallery_1618594307_ad35f8dc79');
      // The first page is still unanswered here, so reaching the live state proves that the
      // start-up does not wait for it.
      await page.waitForFunction(() => window.__qfLive === true);
      await expect(gallery(page, 2)).toBeVisible();
      await expect(galleries(page).getByRole('progressbar')).toBeVisible();
      const failure = page.getByRole('alertdialog', { name: 'Network error' });
      // The panel comes only when the app gives up on the silent request, hence a limit set for
      // this one check.
      await expect(failure).toBeVisible({ timeout: 15_000 });
      // one ask, which the live screen waited for: the start-up did not hold the app until it gave up
      expect(asked).toBe(1);
      // Must come before the tap, or the new request would be left hanging like the first.
      stalled = false;
      await failure.getByRole('button', { name: 'Try again' }).tap();
      await expect(grid(page).getByRole('link', { name: 'Imagee (22)', exact: true })).toBeVisible();
      // the dashboard is below it
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    name: "the search results' code failing while offline: the search says so, and once back the next opening of the bar loads it and lists the results",
    async run(page) {
      let offline = true;
      let asked = 0;
      // the chunk cannot be fetched, under any address, until the connection is back
      await page.route(
        (url) => url.pathname.includes('/dashboard_search_results-'),
        (route) => (asked++, offline ? route.abort('internetdisconnected') : route.fallback()),
      );
      await page.goto('/');
      await untilSettled(page);
      const field = page.getByRole('textbox', { name: 'Search' });
      const results = page.getByTestId('search-results').getByRole('listitem');
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await field.pressSequentially('gallery');
      await expect(page.getByText('Error retrieving search data')).toBeVisible();
      // Proves that the error came from the blocked chunk: if its name changed and the pattern
      // matched nothing, the count would stay 0.
      expect(asked).toBeGreaterThan(0);
      offline = false;
      await page.getByRole('button', { name: 'Close search' }).tap();
      await newGesture(page);
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await field.pressSequentially('gallery');
      await expect(results).toHaveCount(6);
      await expect(page.getByText('Error retrieving search data')).toHaveCount(0);
    },
  },
  {
    name: 'offline after a first visit whose HTTP cache was cleared, a search finds picture titles from the offline copy',
    use: { serviceWorkers: 'allow' },
    async run(page) {
      await page.goto('/');
      // The worker must be active before the connection is cut, as the offline reload below
      // depends on it.
      await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
      const cdp = await page.context().newCDPSession(page);
      // Clears the HTTP cache but not the caches a service worker keeps, so what the reload shows
      // cannot come from the former.
      await cdp.send('Network.clearBrowserCache');
      await page.context().setOffline(true);
      await page.reload();
      await untilSettled(page);
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Search' }).pressSequentially('imagee (22)');
      // a picture's title, known only from the search titles, finds its gallery
      await expect(page.getByTestId('search-results').getByRole('listitem').first()).toHaveText('Gallery  2');
      await expect(page.getByText('Error retrieving search data')).toHaveCount(0);
      await page.context().setOffline(false);
    },
  },
  {
    name: 'a search while the picture titles are stalled answers from the tags at once, and a title search once they arrive',
    async run(page) {
      const held: Route[] = [];
      // Each request is stored unanswered, so the row itself decides when the titles arrive.
      await page.route('**/search.json', (route) => void held.push(route));
      await page.goto('/');
      await expect(dashboard(page)).toBeVisible();
      await untilLive(page);
      await openSearch(page);
      await searchField(page).pressSequentially('gallery');
      await expect(searchResults(page)).toHaveCount(6);
      await searchField(page).fill('imagee (22)');
      // The title is in the withheld data alone, so nothing can match it yet.
      await expect(searchResults(page)).toHaveCount(0);
      expect(held.length).toBeGreaterThan(0);
      // `splice(0)` hands over the held routes and empties the list in one step, so none is
      // released twice.
      for (const route of held.splice(0)) await route.fallback();
      await expect(searchResults(page).first()).toHaveText('Gallery  2');
    },
  },
  {
    name: 'a search whose picture titles fail to load: the tags still answer, a title search says so, and the next search asks again',
    async run(page) {
      let failing = true;
      await page.route('**/search.json', (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
      await page.goto('/');
      await untilSettled(page);
      await openSearch(page);
      await searchField(page).pressSequentially('photo');
      await expect(searchResults(page)).toHaveCount(6);
      await expect(page.getByText('Error retrieving search data')).toHaveCount(0);
      await searchField(page).fill('imagee (22)');
      await expect(page.getByText('Error retrieving search data')).toBeVisible();
      failing = false;
      // Shortens the query to "imagee (22", which still fits the same title. The changed text
      // starts a new search, and with it a new request for the titles.
      await searchField(page).press('Backspace');
      await expect(searchResults(page).first()).toHaveText('Gallery  2');
    },
  },
  {
    name: "at twice the browser's text size on 320 × 568 the text grows, and no text spills out of its box or off the screen",
    use: { viewport: { width: 320, height: 568 } },
    async run(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      // Twice the browser's usual 16 and 13. Set before the page loads, so the first layout
      // already uses them.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto('/');
      await untilSettled(page);
      const title = dashboard(page).getByRole('heading', { name: 'Dashboard' });
      // the app bar's title, 20 at the usual size
      expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(40);
      // The order matters: most entries set out from the screen that the one before left open, and
      // each runs only when the loop reaches it.
      const screens: [string, () => Promise<void>][] = [
        ['dashboard', async () => {}],
        ['drawer', () => page.getByRole('button', { name: 'Open navigation menu' }).tap()],
        [
          'gallery',
          async () => {
            // Closes the drawer that the previous entry opened, which would otherwise cover the
            // gallery's tile.
            await page.keyboard.press('Escape');
            await newGesture(page);
            await openGallery(page, 2);
            await expect(gallery(page, 2)).toBeVisible();
          },
        ],
        [
          'viewer',
          async () => {
            await newGesture(page);
            await tapTile(page, 'Imagee (22)');
            await viewerSettled(page);
          },
        ],
        [
          'crop screen',
          async () => {
            await page.getByRole('button', { name: 'Set as wallpaper' }).tap();
            await expect(page.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
          },
        ],
        [
          'location dialog',
          async () => {
            await newGesture(page);
            await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
            await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
          },
        ],
        [
          'About',
          async () => {
            // Goes by address, which leaves the viewer, the crop screen and the dialog behind in
            // one step.
            await page.goto('/about');
            await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
          },
        ],
      ];
      for (const [name, reach] of screens) {
        await reach();
        // Text is measured at rest, since a screen sliding in would count as off the side. Endless
        // animations are let through, because waiting for them would never finish.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        // The screen's name is the failure message, and comparing with an empty list prints each
        // spilled text.
        expect(await page.evaluate(spilledTexts), name).toEqual([]);
      }
    },
  },
  {
    name: 'right to left, the next picture comes from the left: a left-to-right swipe and ArrowLeft go on',
    use: { locale: 'ar-EG' },
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 2, 'Imagee (22)');
      // Picture 22 is page 7 and picture 21 is page 8: the index rises as the number in the title
      // falls.
      await expect(pager(page)).toHaveAttribute('data-page', '7');
      // the next page waits to the left of the shown one
      const next = (await pager(page).locator('.qf-pager__page[data-index="8"]').boundingBox())!;
      // The right edge of page 8 lies at or before the left side of the screen, with one pixel of
      // slack for rounding.
      expect(next.x + next.width).toBeLessThanOrEqual(1);
      await touchSwipe(page, { x: 60, y: 450 }, { x: 330, y: 450 }, 12);
      await expect(pager(page)).toHaveAttribute('data-page', '8');
      await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
      await newGesture(page);
      // a right-to-left swipe goes back
      await touchSwipe(page, { x: 330, y: 450 }, { x: 60, y: 450 }, 12);
      await expect(pager(page)).toHaveAttribute('data-page', '7');
      await newGesture(page);
      await page.keyboard.press('ArrowLeft');
      await expect(pager(page)).toHaveAttribute('data-page', '8');
      await page.keyboard.press('ArrowRight');
      await expect(pager(page)).toHaveAttribute('data-page', '7');
      const shown = pager(page).locator('.qf-pager__page[data-index="7"]');
      // The page attribute can change before the slide ends, so the position is polled until the
      // page rests at the left side.
      await expect.poll(async () => Math.round((await shown.boundingBox())!.x)).toBe(0);
      expect(Math.round((await shown.boundingBox())!.width)).toBe(W);
    },
  },
  {
    name: 'share where the browser has no share sheet: the picture is downloaded, and a notice says so',
    async run(page) {
      await page.addInitScript(() => {
        // Own properties on the navigator shadow the inherited methods. It runs before the app's
        // scripts, so they find no sharing at any time.
        for (const key of ['canShare', 'share']) Object.defineProperty(navigator, key, { value: undefined, configurable: true });
      });
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 2, 'Imagee (22)');
      // The wait is set up before the tap and awaited after it; started later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).tap();
      expect((await download).suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
      await expect(page.getByRole('alert').getByText('😊 Picture saved to your downloads.')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      expect(await noticeColours(page)).toEqual(await viewerColours(page, 'primary'));
    },
  },
  {
    name: 'SET AS WALLPAPER on a picture whose bytes do not decode shows the error notice at once, and no editor',
    async run(page) {
      // the full pictures answer bytes that are no picture; the renditions stay whole
      await page.route(
        (url) => url.pathname.startsWith('/downloaded_assets/'),
        (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: Buffer.from('not a picture at all') }),
      );
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 2, 'Imagee (22)');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(page.getByRole('alert').getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
      expect(await noticeColours(page)).toEqual(await viewerColours(page, 'error'));
      await expect(page.getByTestId('crop-editor')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      // The viewer keeps its button, so the failure leaves the user where the attempt began.
      await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    },
  },
  {
    name: 'the crop editor around the picture follows the dark theme',
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 2, 'Imagee (22)');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
      const editor = page.getByTestId('crop-editor');
      await expect(editor.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
      // Both colours are read in one call, so they belong to the same moment.
      const [surround, screen] = await editor.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(document.querySelector('.qf-shell')!).backgroundColor,
      ]);
      // Takes the numbers out of the colour text, as "rgb(18, 18, 18)" gives 18, 18, 18. The slice
      // drops an alpha value, which would be a fourth.
      const channels = surround
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
      // dark: no channel anywhere near white
      expect(Math.max(...channels)).toBeLessThan(128);
      expect(surround).toBe(screen);
    },
  },
  {
    name: 'a page that draws no frame still navigates: a drawer entry opens its gallery, a tile the viewer with its controls, back returns',
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      // from here on no frame comes (headless Chromium draws only when asked, a hidden page never)
      await page.evaluate(() => {
        // Accepts the callback and never runs it, so a step that waits for a frame would wait for
        // good.
        window.requestAnimationFrame = () => 0;
        const never = new Promise<undefined>(() => {});
        Object.defineProperty(document, 'startViewTransition', {
          configurable: true,
          // This transition ignores the update function it is given and its promises never settle.
          // The screen changes only if the app does not depend on either.
          value: () => ({ skipTransition: () => {}, finished: never, ready: never, updateCallbackDone: never }),
        });
      });
      await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await page.waitForTimeout(700);
      await drawer.getByRole('button', { name: 'Gallery  3' }).tap();
      await expect(gallery(page, 3)).toBeVisible();
      await expect(drawer).toHaveCount(0);
      await newGesture(page);
      await tapTile(page, 'Imagee (35)');
      await expect(viewer(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      await newGesture(page);
      await viewer(page).getByRole('button', { name: 'Back' }).tap();
      await expect(viewer(page)).toHaveCount(0);
      await expect(gallery(page, 3)).toBeVisible();
    },
  },
  {
    name: "a crop begun in landscape and finished in portrait has the portrait screen's proportions, frame and picture",
    use: { viewport: { width: H, height: W } },
    // Width and height trade places, so the row begins with the phone on its side.
    async run(page) {
      await page.goto('/');
      await untilSettled(page);
      await openViewer(page, 2, 'Imagee (22)');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      const selection = page.locator('.ReactCrop__crop-selection');
      await expect(selection).toBeVisible();
      const ratio = async () => {
        const box = (await selection.boundingBox())!;
        return box.width / box.height;
      };
      // One decimal means within 0.05: on a screen of 800 by 400, ratios between 1.95 and 2.05
      // would pass.
      expect(await ratio()).toBeCloseTo(H / W, 1);
      // the frame moved a little, then the phone turned
      const box = (await selection.boundingBox())!;
      // Drags the frame 20 pixels to the left, so the turn meets a crop the user has already
      // changed and not the initial one.
      await touchSwipe(
        page,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        { x: box.x + box.width / 2 - 20, y: box.y + box.height / 2 },
        6,
      );
      await page.setViewportSize({ width: W, height: H });
      // The frame is laid out again some time after the resize, so its ratio is polled.
      await expect.poll(ratio).toBeCloseTo(W / H, 1);
      await newGesture(page);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').tap();
      const png = await readFile(await (await download).path());
      // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes
      // each. Its width therefore starts at byte 16 and its height at byte 20, both big-endian.
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      // Compares the saved picture itself, within 0.005, as a right frame on screen does not prove
      // a right file.
      expect(w / h).toBeCloseTo(W / H, 2);
    },
  },
  ...[
    ['/ABOUT', '/about', 'About page'],
    ['/About/', '/about', 'About page'],
    [`${gallery2Path}/`, gallery2Path, 'Gallery page'],
    [gallery2Path.toUpperCase(), gallery2Path, 'Gallery page'],
  ].flatMap(([address, one, screen]) =>
    [false, true].map((worker): Row => ({
      name: `${address} shows the screen it names at its one address${worker ? ', from the service worker' : ''}`,
      use: worker ? { serviceWorkers: 'allow' } : undefined,
      // Four addresses, each with and without the worker, make eight rows. The pairs differ in
      // letter case or a closing slash, and both must end at the same path.
      async run(page) {
        if (worker) {
          await page.goto('/');
          await page.evaluate(async () => {
            // Ready means that a worker is active, not that it controls this page. On a first
            // visit control may come later, so the change is awaited; otherwise the next load
            // could bypass the worker.
            await navigator.serviceWorker.ready;
            if (!navigator.serviceWorker.controller)
              await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
          });
        }
        await page.goto(address);
        await expect(page.getByRole('main', { name: screen })).toBeVisible();
        // Polled, because the address may be corrected only after the screen is shown.
        await expect.poll(() => new URL(page.url()).pathname).toBe(one);
        await untilLive(page);
        // with the dashboard below it
        await page.goBack();
        await expect(dashboard(page)).toBeVisible();
        expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${appPort}`);
      },
    })),
  ),
  {
    name: 'a reload with a damaged history entry (depth 2, an unknown route) keeps the gallery over the dashboard, and back stays in the app',
    async run(page) {
      // Puts an entry from outside the app at the bottom of the history. A back that went too far
      // would land there and fail the origin check at the end.
      await page.goto('about:blank');
      await page.goto('/');
      await untilSettled(page);
      await openGallery(page, 2);
      await expect(gallery(page, 2)).toBeVisible();
      await expect.poll(() => new URL(page.url()).pathname).toBe(gallery2Path);
      await page.evaluate(
        ([dashboardPath, galleryPath]) =>
          history.replaceState({ ...history.state, qfDepth: 2, qfStack: [dashboardPath, '/gone_1', galleryPath] }, ''),
        [dashboardPath, gallery2Path],
      );
      // A reload keeps the entry's state, so the app starts from the damaged one.
      await page.reload();
      await expect(gallery(page, 2)).toBeVisible();
      await untilLive(page);
      // A single back has to reach the dashboard, past the unknown entry in between.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${appPort}`);
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetStandins(request);
});

for (const row of rows) {
  // `test.use` applies to the whole group around it, so each row gets its own. At file level one
  // row's viewport or locale would reach all the others.
  test.describe(() => {
    if (row.use) test.use(row.use);
    test(row.name, async ({ page }) => row.run(page));
  });
}
