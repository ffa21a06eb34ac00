import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, resetStandins } from './standin';
import { multiTap, newGesture } from './touch';
import { untilLive, untilStill } from './live';

// A quick second (or third) tap on a control lands on the screen that control brought up
// unless the app keeps it out; each case checks that only the first tap counted.

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const gallery = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
const cropButton = (page: Page) => page.getByRole('button', { name: 'Crop and set as wallpaper' });

/**
 * Counts gallery openings from the recorded analytics events, because the screen alone can't tell
 * one opening from two: a second gallery on top of the first looks the same. The exact counts
 * expected by callers depend on the reset in beforeEach.
 */
async function galleryNavigations(page: Page): Promise<number> {
  return (await analyticsEvents(page.request)).filter((e) => e.name === 'v3-navigation' && e.params.to === 'GalleryModel').length;
}

/** Stays a moment, so that anything a stray tap set off has shown. */
const linger = (page: Page) => page.waitForTimeout(600);

/** Until `screen`, just pushed, is in place and the next tap starts a gesture of its own: a page still coming in takes no press. */
async function inPlace(page: Page, screen: Locator) {
  await expect(screen).toBeVisible();
  await untilStill(page);
  await newGesture(page);
}

async function openViewer(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Gallery  2' }).click();
  await inPlace(page, gallery(page));
  await page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' }).click();
  await inPlace(page, viewer(page));
}

async function openCropScreen(page: Page) {
  await openViewer(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await inPlace(page, cropButton(page));
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  // taps on the live app (the moment it goes live has a case of its own)
  await untilLive(page);
});

test('a dashboard card opens its gallery once, and not its first picture', async ({ page }) => {
  await multiTap(page, dashboard(page).getByRole('listitem').first(), 60);
  await expect(gallery(page)).toBeVisible();
  await linger(page);
  // An absent element satisfies a count of 0 at once, so this check means something only after the
  // linger, when a stray tap's screen would have had time to appear.
  await expect(viewer(page)).toHaveCount(0);
  expect(await galleryNavigations(page)).toBe(1);
  // One step back has to reach the dashboard, which would fail if the gallery had been put on the
  // history twice.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
});

test('a search result opens its gallery, and not a picture', async ({ page }) => {
  await untilLive(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('gallery');
  const result = page.getByTestId('search-results').getByRole('listitem').nth(1);
  await expect(result).toBeVisible();
  await multiTap(page, result, 150);
  await expect(gallery(page)).toBeVisible();
  await linger(page);
  await expect(viewer(page)).toHaveCount(0);
  expect(await galleryNavigations(page)).toBe(1);
});

test("a gallery's back returns to the dashboard and leaves the drawer shut", async ({ page }) => {
  await dashboard(page).getByRole('button', { name: 'Gallery  3' }).click();
  await inPlace(page, gallery(page));
  await multiTap(page, gallery(page).getByRole('button', { name: 'Back' }), 120);
  await expect(dashboard(page)).toBeVisible();
  await linger(page);
  await expect(drawer(page)).toHaveCount(0);
});

test('SET AS WALLPAPER opens the crop editor and stays there', async ({ page }) => {
  await openViewer(page);
  await multiTap(page, page.getByRole('button', { name: 'SET AS WALLPAPER' }), 200);
  await expect(cropButton(page)).toBeVisible();
  await linger(page);
  await expect(locationDialog(page)).toHaveCount(0);
  // Looked at again after the wait: the earlier check shows that the editor opened, this one that
  // no later tap closed it.
  await expect(cropButton(page)).toBeVisible();
});

test("the crop screen's close returns to the viewer, not further", async ({ page }) => {
  await openCropScreen(page);
  await multiTap(page, page.getByRole('button', { name: 'Close' }), 150);
  await expect(cropButton(page)).toHaveCount(0);
  await linger(page);
  await expect(viewer(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
});

test('"Crop and set" tapped three times asks for the location once and does not reopen the editor', async ({ page }) => {
  await openCropScreen(page);
  await multiTap(page, cropButton(page), 150, 3);
  await expect(locationDialog(page)).toBeVisible();
  await linger(page);
  await expect(locationDialog(page)).toHaveCount(1);
  // A single step back must remove the dialog and show the viewer. The crop button is checked as
  // well, since an editor reopened by the second or third tap would come to light here.
  await page.goBack();
  await expect(locationDialog(page)).toHaveCount(0);
  await linger(page);
  await expect(cropButton(page)).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();
});

// Controls whose press leaves the screen under the finger: a screen the platform shows itself
// (the consent form), another browsing context (a link), or the controls of the viewer.
// Each row taps its control several times at one spot and checks what the rest of the taps did.

interface LeavingRow {
  /**
   * Starts the test's title, so it has to differ between rows: Playwright rejects two tests with
   * the same title in one file. That is why the generated rows put their gap or tap count into it.
   */
  name: string;
  /** Gets the control on screen and answers it. */
  reach: (page: Page) => Promise<Locator>;
  gapMs: number;
  count: number;
  /** Checks that only the first tap counted; `tabs` is how many pages the taps opened. */
  check: (page: Page, tabs: number) => Promise<void>;
}

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy choices' });

/**
 * The stored status must go before the reload, because the form is expected only on a start that
 * finds no answer. The page stays at the dashboard's address, so the tiles lie beneath the form.
 */
async function freshStart(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('qf.consent.status'));
  await page.reload();
  await expect(consentForm(page)).toBeVisible();
}

const consentAnswered = (choice: 'Consent' | 'Do not consent', gapMs: number): LeavingRow => ({
  name: `"${choice}" on the consent form, ${gapMs} ms apart`,
  reach: async (page) => {
    await freshStart(page);
    return consentForm(page).getByRole('button', { name: choice, exact: true });
  },
  gapMs,
  count: 2,
  // The form vanishes on the first tap, which leaves the second one over the dashboard. No
  // navigation at all may be recorded, so even a gallery opened and closed again would fail the
  // row.
  check: async (page) => {
    await expect(consentForm(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await expect(gallery(page)).toHaveCount(0);
    expect(await galleryNavigations(page)).toBe(0);
  },
});

/**
 * Exactly one: 0 would mean the first tap did nothing, 2 that a repeat opened the page again.
 */
const oneTab = (tabs: number) => expect(tabs).toBe(1);

const leavingRows: LeavingRow[] = [
  consentAnswered('Consent', 60),
  // the rest of a double tap comes within the phone's 300 ms double-tap timeout
  consentAnswered('Consent', 200),
  consentAnswered('Do not consent', 150),
  {
    name: '"Privacy policy" on the consent form, twice',
    reach: async (page) => {
      await freshStart(page);
      return consentForm(page).getByRole('link', { name: 'Privacy policy' });
    },
    gapMs: 120,
    count: 2,
    check: async (page, tabs) => {
      oneTab(tabs);
      await expect(consentForm(page)).toBeVisible();
    },
  },
  {
    name: "About's DEVELOPER'S PAGE (AD), three times",
    reach: async (page) => {
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await inPlace(page, page.getByRole('main', { name: 'About page' }));
      return page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    },
    gapMs: 150,
    count: 3,
    check: async (page, tabs) => {
      oneTab(tabs);
      await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    },
  },
  ...[2, 3].map((count): LeavingRow => ({
    name: `the viewer's Zoom, ${count} times`,
    reach: async (page) => {
      await openViewer(page);
      return viewer(page).getByRole('button', { name: 'Zoom' });
    },
    gapMs: 150,
    count,
    check: async (page) => {
      // one step: zoomed to cover, the controls hidden, not toggled back by a tap on the picture
      await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
      await expect(page.getByTestId('photo-pager')).toHaveAttribute('data-scale-state', 'covering');
    },
  })),
];

for (const row of leavingRows) {
  test(`${row.name}: the rest of the taps go nowhere`, async ({ page, context }) => {
    // Routed on the context and not on the page, so that the first request of a newly opened tab
    // is answered here too and nothing leaves for the network.
    await context.route('https://quillfern.example/**', (route) => route.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    const control = await row.reach(page);
    let tabs = 0;
    // Counting begins after the control is reached, so the test's own page and anything opened on
    // the way there are left out.
    context.on('page', () => tabs++);
    await multiTap(page, control, row.gapMs, row.count);
    await linger(page);
    await row.check(page, tabs);
  });
}

// A tap made on purpose on a screen already shown is taken, and a screen still coming in takes
// none: each row runs on a fast phone and at 4 × CPU throttle (a slow one).

const throttles = [1, 4];

async function throttle(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface DeliberateRow {
  name: string;
  run: (page: Page) => Promise<void>;
}

const deliberateRows: DeliberateRow[] = [
  {
    name: "About's back, then the menu button at the same spot 300 ms after the dashboard shows: the drawer opens",
    async run(page) {
      await page.getByRole('button', { name: 'About', exact: true }).click();
      const about = page.getByRole('main', { name: 'About page' });
      await inPlace(page, about);
      const spot = await centre(about.getByRole('button', { name: 'Back' }));
      await page.touchscreen.tap(spot.x, spot.y);
      await expect(dashboard(page)).toBeVisible();
      await page.waitForTimeout(300);
      await page.touchscreen.tap(spot.x, spot.y);
      await expect(drawer(page)).toBeVisible();
    },
  },
  {
    name: 'SET AS WALLPAPER, then "Crop and set as wallpaper" 300 ms after the crop screen shows: the location is asked',
    async run(page) {
      await openViewer(page);
      const set = await centre(page.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await page.touchscreen.tap(set.x, set.y);
      // the moment the crop screen shows, and where its button is
      const spot = await page.waitForFunction(
        () => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Crop and set as wallpaper');
          const box = button?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
        },
        null,
        { polling: 10 },
      );
      const { x, y } = (await spot.jsonValue())!;
      await page.waitForTimeout(300);
      await page.touchscreen.tap(x, y);
      await expect(locationDialog(page)).toBeVisible();
    },
  },
  ...[100, 200].map((ms): DeliberateRow => ({
    name: `a tile tapped ${ms} ms into the viewer's back transition opens its picture`,
    async run(page) {
      await dashboard(page).getByRole('button', { name: 'Gallery  2' }).click();
      await inPlace(page, gallery(page));
      const tile = await centre(page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (29)' }));
      await page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' }).click();
      await inPlace(page, viewer(page));
      await viewer(page).getByRole('button', { name: 'Back' }).tap();
      await page.waitForTimeout(ms);
      await page.touchscreen.tap(tile.x, tile.y);
      await expect(page.getByRole('heading', { name: 'Imagee (29)' })).toBeVisible();
    },
  })),
  ...[100, 200, 300].map((ms): DeliberateRow => ({
    name: `"Gallery  1", then ${ms} ms later a tap where "Gallery  2" sat: no picture of a gallery still coming in opens`,
    async run(page) {
      const first = await centre(dashboard(page).getByRole('button', { name: 'Gallery  1' }));
      const second = await centre(dashboard(page).getByRole('button', { name: 'Gallery  2' }));
      // when the gallery had come in (most of its fade-in, the share the app counts, had run), and when the second tap was made
      await page.evaluate(() => {
        const w = window as Window & { __cameIn?: number; __presses?: number[] };
        w.__presses = [];
        addEventListener('pointerdown', (e) => w.__presses!.push(e.timeStamp), true);
        addEventListener('animationstart', (e: AnimationEvent) => {
          if (e.animationName !== 'qf-route-in' || w.__cameIn !== undefined) return;
          const fade = (e.target as Element).getAnimations().find((a) => (a as CSSAnimation).animationName === 'qf-route-in');
          w.__cameIn = Number(fade!.startTime) + 0.8 * Number(fade!.effect!.getComputedTiming().endTime);
        });
      });
      await page.touchscreen.tap(first.x, first.y);
      await page.waitForTimeout(ms);
      await page.touchscreen.tap(second.x, second.y);
      await expect.poll(() => galleryNavigations(page)).toBeGreaterThan(0);
      await linger(page);
      const { cameIn, pressedAt } = await page.evaluate(() => {
        const w = window as Window & { __cameIn?: number; __presses?: number[] };
        return { cameIn: w.__cameIn ?? Infinity, pressedAt: w.__presses![1] };
      });
      // a tap on a gallery already shown is the person's own
      if (pressedAt >= cameIn) return;
      await expect(viewer(page)).toHaveCount(0);
      expect(await galleryNavigations(page)).toBe(1);
    },
  })),
];

for (const rate of throttles) {
  for (const row of deliberateRows) {
    test(`${row.name} (CPU ${rate} ×)`, async ({ page }) => {
      await throttle(page, rate);
      await row.run(page);
    });
  }
}
