/*
 * Runs browser tests of the screen that is painted before the app's script has run, and of the
 * moment the app takes it over. A typical case holds the entry script, checks or taps the painted
 * page, calls `release`, waits until the app is live and then looks for the same elements, a
 * carried-out tap or a kept consent answer. Listeners, init scripts and the hold are set up before
 * the navigation they observe, because they miss whatever happened earlier. Later groups cover a
 * right-to-left locale, offline pages from the service worker and a first visit without a stored
 * consent answer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdScript, untilLive } from './live';
import { multiTap } from './touch';
import { appPort } from '../playwright.config';
import { firstPaint } from '../src/builder_base/first_paint';

declare global {
  interface Window {
    __qfLive?: boolean;
    /**
     * Stays undefined until the landmark has a width, so tests wait on it before reading
     * `consentOpenAtPaint`, which is set in the same frame.
     */
    paintedAt?: number;
    consentOpenAtPaint?: boolean;
    /**
     * Times are on the same clock as `performance.now()`, which is what lets a test compare them
     * with the moment the app went live.
     */
    largestPaints?: { at: number }[];
  }
}

/**
 * From the document's first script: the time of the first frame with the route's main landmark
 * on screen, whether the consent dialog was open in it, and every largest-paint candidate.
 */
const watchFirstFrame = (main: string) => `(() => {
  window.largestPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.largestPaints.push({ at: e.startTime });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const el = document.querySelector(${JSON.stringify(`[role="main"][aria-label="${main}"]`)});
    if (el && el.getBoundingClientRect().width > 0) {
      window.paintedAt = performance.now();
      window.consentOpenAtPaint = !!document.getElementById('qf-consent')?.open;
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Holds the app's entry script until `release` is called, so the page stays as the build painted it. */
const holdEntryScript = (page: Page) => holdScript(page, /\/assets\/index-[^/]*\.js$/);

/**
 * A `DOMRect` is turned into a plain object so its numbers survive the trip out of the page.
 * `evaluateAll` does not wait for elements, so callers first make sure the tiles are there.
 */
const tileBoxes = (page: Page) =>
  page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('listitem')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));

/** Console lines a failed take-over leaves: the app's own and React's. */
const takeOverErrors = (page: Page) => {
  // Returned while still empty and filled later by the two listeners, so callers attach it before
  // navigating and read it at the end of the test.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/First screen not taken over|hydrat|#418|#423|#425/i.test(m.text())) lines.push(m.text());
  });
  // Uncaught exceptions are collected without a filter: one of them fails the test even when its
  // text has nothing to do with the take-over.
  page.on('pageerror', (e) => lines.push(e.message));
  return lines;
};

test('the painted dashboard is the live one: same tiles in the same places, the same elements, covers loaded before any script', async ({
  page,
}) => {
  const errors = takeOverErrors(page);
  const release = await holdEntryScript(page);
  // The default `goto` waits for the load event, which a held script in the document keeps back.
  // Waiting just for the commit returns control while the script is still held.
  await page.goto('/', { waitUntil: 'commit' });

  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await expect(dashboard.getByRole('listitem')).toHaveCount(6);
  await expect(dashboard.getByRole('button', { name: 'Gallery  6', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  // `naturalWidth` is 0 until an image's data has given it a size, and `evaluateAll` reads once,
  // so the count is polled until all six covers have arrived.
  await expect
    .poll(() => dashboard.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
    .toBe(6);
  // Shows that everything checked above came from the painted page, with the app not yet live.
  expect(await page.evaluate(() => window.__qfLive)).toBeUndefined();
  const painted = await tileBoxes(page);
  expect(painted).toHaveLength(6);
  // mark the painted elements: a take-over keeps them, a fresh render would replace them
  await dashboard.getByRole('listitem').evaluateAll((els) => els.forEach((e) => e.setAttribute('data-painted', '')));

  release();
  await untilLive(page);
  // The comparison is exact, so a shift of even a fraction of a pixel in one tile between paint
  // and take-over fails here.
  expect(await tileBoxes(page)).toEqual(painted);
  await expect(dashboard.locator('[role="listitem"][data-painted]')).toHaveCount(6);
  expect(errors).toEqual([]);

  // and it is live: the search bar opens
  await page.getByRole('button', { name: 'Search' }).tap();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
});

test('a tap on a tile before the take-over opens its gallery once the app is ready', async ({ page }) => {
  const errors = takeOverErrors(page);
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: 'Gallery  2', exact: true }).tap();
  // a second tap before the app is ready is not carried out as well
  await dashboard.getByRole('button', { name: 'Gallery  4', exact: true }).tap();
  // An absence check passes at once if nothing has happened yet, so the page first gets time in
  // which a wrongly early gallery would show up.
  await page.waitForTimeout(300);
  await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);

  release();
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect(gallery.getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
  // `includeHidden` also counts a gallery covered by another one. If both taps had been carried
  // out, the heading check above could still pass, but this count would be 2.
  await expect(page.getByRole('main', { name: 'Gallery page', includeHidden: true })).toHaveCount(1);
  await expect(gallery.getByTestId('gallery-grid').getByRole('link')).toHaveCount(15);
  expect(errors).toEqual([]);
});

test('a double tap on a tile across the moment the app goes live opens its gallery, and not a picture', async ({ page }) => {
  // when the held first tap is carried out, and when the second one comes
  await page.addInitScript(() => {
    const w = window as Window & { replayedAt?: number; secondAt?: number };
    // A click dispatched by script has `isTrusted` false, which tells the replayed tap from a real
    // one. `??=` keeps the first such time, and the capture phase sees the click before handlers
    // further down can stop it.
    addEventListener('click', (e) => void (e.isTrusted || (w.replayedAt ??= e.timeStamp)), true);
    // Presses count only after the replay has been recorded, so the first, held tap is never
    // mistaken for the second one.
    addEventListener('pointerdown', (e) => void (w.replayedAt !== undefined && (w.secondAt ??= e.timeStamp)), true);
  });
  // the case needs the second tap within a gesture's gap of the first one's click; a loaded
  // machine may open the gallery later than that, and then the try is made again
  for (let attempt = 0; attempt < 3; attempt++) {
    // Drops the route of the previous attempt, so holds do not pile up. The navigation below
    // creates a new window, which also clears both recorded times.
    await page.unrouteAll();
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const card = page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Gallery  2', exact: true });
    // Measured while the dashboard is still on screen, since the second tap must hit the same
    // point after the gallery has covered the card.
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    release();
    // the second tap of the pair, at the same place, as soon as the held first one has opened the gallery
    await page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: 'Gallery  2' }).waitFor();
    await page.touchscreen.tap(x, y);
    // Leaves time for a photo viewer to open, so that its absence below means something.
    await page.waitForTimeout(600);
    const gap = await page.evaluate(() => {
      const w = window as Window & { replayedAt?: number; secondAt?: number };
      return w.secondAt! - w.replayedAt!;
    });
    // A gap equal to the limit already counts as too long. Such an attempt proves nothing about
    // double taps, so it is repeated rather than judged.
    if (gap >= firstPaint.gestureChainMs) continue;
    await expect(page.getByRole('main', { name: 'Photo viewer' })).toHaveCount(0);
    return;
  }
  // Reached only after three attempts that were all too slow; the test is then reported as
  // skipped, neither passed nor failed.
  test.skip(true, 'the gallery never opened within a gesture gap of the tap');
});

test('a tap on an icon before the take-over is carried out too: the search bar opens', async ({ page }) => {
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  // the tap lands on the icon's svg inside the button
  await page.getByRole('button', { name: 'Search', exact: true }).locator('svg').tap();
  release();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
});

const gallery2Path = '/photogallery_1618594307_ad35f8dc79';
const gallery3Path = '/photogallery_1618594306_3ae3056348';

for (const [path, screen, title] of [
  [gallery2Path, 'Gallery page', 'Gallery  2'],
  ['/about', 'About page', 'About'],
] as const) {
  test(`opened at ${path}, the page paints its own screen, not the dashboard, and the app takes that over`, async ({ page }) => {
    const errors = takeOverErrors(page);
    const release = await holdEntryScript(page);
    await page.goto(path, { waitUntil: 'commit' });

    const shown = page.getByRole('main', { name: screen });
    await expect(shown.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // `toBeHidden` accepts both an element that is not displayed and one that is not in the
    // document, so either way of leaving the dashboard out passes.
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeHidden();
    await expect(page.locator('#launch-screen')).toBeHidden();
    await shown.evaluate((e) => e.setAttribute('data-painted', ''));

    release();
    await untilLive(page);
    // The mark exists only on the element painted before the release. A main landmark rendered
    // afresh would lack it, even if it looked the same.
    await expect(page.locator('[role="main"][data-painted]')).toBeVisible();
    expect(errors).toEqual([]);
    // The page was opened directly at its address, yet going back must reach the dashboard, so the
    // app has to have an entry for it beneath this screen.
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });
}

test('a gallery taken over shows its tiles and its banner', async ({ page }) => {
  await page.goto(gallery2Path);
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect(gallery.getByTestId('gallery-grid').getByRole('link')).toHaveCount(15);
  await expect(gallery.getByTestId('bottom-banner')).toContainText('Test ad');
});

test('a reload whose entry holds another stack keeps the painted screen hidden behind the launch screen', async ({ page }) => {
  await page.goto(gallery3Path);
  await untilLive(page);
  // Opens a second screen over the gallery, so the history entry being reloaded belongs to a stack
  // of screens rather than to a single address opened directly.
  await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'About', exact: true }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();

  const release = await holdEntryScript(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  release();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // Count 0 demands that the launch screen has left the document, which is stricter than being
  // hidden.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: 'Gallery  3' })).toBeVisible();
});

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' });

  test('the launch screen shows until the app renders the mirrored screen', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expect(page.locator('#root')).toBeHidden();
    release();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Mirrored, the first tile sits on the right of its row. In a left-to-right layout it would
    // begin near the left edge, well under the 100 pixels asked for below.
    const first = (await page.getByRole('main', { name: 'Dashboard page' }).getByRole('listitem').first().boundingBox())!;
    expect(first.x).toBeGreaterThan(100);
  });
});

test.describe('offline, from the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('each address gets its own painted page', async ({ page, context }) => {
    await page.goto('/');
    // `ready` can resolve while the worker is still activating, hence the check of its state as
    // well.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
    // A page loaded before the worker existed may not be controlled by it. Loading again puts it
    // under the worker, which the next line confirms before the network is cut.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    for (const [path, screen] of [
      ['/about', 'About page'],
      [gallery2Path, 'Gallery page'],
      ['/', 'Dashboard page'],
    ] as const) {
      await page.goto(path, { waitUntil: 'commit' });
      // The attribute is matched in two forms. For `/` it must be a single address starting with
      // `/dashboard_`, without spaces; for `/about` it must end in a space and `/about`, so
      // something has to stand before the address.
      await expect(page.locator('#root')).toHaveAttribute(
        'data-first-screen',
        path === '/' ? /^\/dashboard_\S+$/ : new RegExp(` ${path}$`),
      );
      await expect(page.getByRole('main', { name: screen })).toBeVisible();
    }
    await context.setOffline(false);
  });
});

test('a tile tapped 300 ms after the first paint opens its gallery, once', async ({ page }) => {
  const errors = takeOverErrors(page);
  // a phone's pace, so the tap comes while the app is still starting
  const cdp = await page.context().newCDPSession(page);
  // A rate of 4 makes the processor four times slower, which is also why the gallery heading below
  // gets 15 seconds to appear.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchFirstFrame('Dashboard page'));
  await page.goto('/', { waitUntil: 'commit' });
  // Both times come from the page's own clock: with a first paint at 800 ms, the wait ends once
  // the clock reaches 1100 ms.
  await page.waitForFunction(() => window.paintedAt !== undefined && performance.now() >= window.paintedAt + 300);
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Gallery  2', exact: true }).tap();
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect(gallery.getByRole('heading', { name: 'Gallery  2' })).toBeVisible({ timeout: 15_000 });
  await expect(gallery.getByTestId('gallery-grid').getByRole('link')).toHaveCount(15);
  // A tap that was both replayed and handled by the live app would open two galleries, one hidden
  // under the other.
  await expect(page.getByRole('main', { name: 'Gallery page', includeHidden: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test.describe('a first visit, no consent answer stored', () => {
  // The stored state holds one ad setting and no consent entry, so the form appears. Local storage
  // belongs to an origin, so the port here has to be the one the page is served from.
  test.use({
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${appPort}`,
          localStorage: [{ name: 'quillfern.testAdNetwork', value: JSON.stringify({ interstitial: { fill: false } }) }],
        },
      ],
    },
  });

  test('a double tap on the painted consent form before the app is live leaves the screen below alone', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await multiTap(page, form.getByRole('button', { name: 'Do not consent', exact: true }), 150);
    await expect(form).toHaveCount(0);
    release();
    await untilLive(page);
    // Waits out a late reaction to the second tap, which arrives around the time the form closes
    // and must not reach a tile beneath it.
    await page.waitForTimeout(600);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);
  });

  for (const [path, main] of [
    ['/', 'Dashboard page'],
    ['/photogallery_1618594307_ad35f8dc79', 'Gallery page'],
    ['/about', 'About page'],
  ]) {
    test(`at ${path} the consent form comes with the first paint, and the largest paint does not move once the app is live`, async ({
      page,
    }) => {
      await page.addInitScript(watchFirstFrame(main));
      await page.goto(path);
      await page.waitForFunction(() => window.paintedAt !== undefined);
      expect(await page.evaluate(() => window.consentOpenAtPaint)).toBe(true);
      await untilLive(page);
      // Taken after the app is live, so it is an upper bound for that moment. With `liveAt` at
      // 900, a candidate at 300 is fine and one at 1100 fails.
      const liveAt = await page.evaluate(() => performance.now());
      await page.waitForTimeout(1000);
      const form = page.getByRole('dialog', { name: 'Your privacy choices' });
      await expect(form).toBeVisible();
      // Read before the form is tapped, because browsers stop reporting largest-paint candidates
      // after the first user input.
      const paints = await page.evaluate(() => window.largestPaints!);
      // the largest paint comes in the first frames (the consent text, or a cover on the dashboard,
      // whichever a loaded parse paints first), and none once the app is live
      expect(paints.length).toBeGreaterThan(0);
      expect(paints.filter((p) => p.at > liveAt)).toEqual([]);

      // the app has taken the painted form over: its answer is kept, and the form is gone
      await form.getByRole('button', { name: 'Consent', exact: true }).tap();
      await expect(form).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('qf.consent.status'))).toContain('obtained');
      await page.reload();
      await untilLive(page);
      await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toHaveCount(0);
    });
  }

  test('a consent answered before the app is live is kept by it', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await form.getByRole('button', { name: 'Do not consent' }).tap();
    await expect(form).toHaveCount(0);
    release();
    await untilLive(page);
    // Read only once the app is live, so it also fails if starting the app wipes or overwrites the
    // answer given on the painted form.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qf.consent.choice'))).toContain('declined');
    await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toHaveCount(0);
  });
});
