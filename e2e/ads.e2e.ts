import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { analyticsEvents, resetStandins } from './standin';
import { untilInterstitialLoaded } from '../browser_support/quiet_ads';
import { untilStill } from './live';
import { phone } from '../browser_support/phone';

/**
 * An unset or empty E2E_PORT gives 4193. The port is part of the origin that the seeded
 * localStorage belongs to, so it must match the one the app is served on, or the page starts
 * without the seeded values.
 */
const appPort = Number(process.env.E2E_PORT || 4193);
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const gallery = (page: Page, n: number) =>
  page.getByRole('main', { name: 'Gallery page' }).filter({ has: page.getByRole('heading', { name: `Gallery  ${n}` }) });
/**
 * A page lower in the stack can keep a strip of its own while hidden, so only visible matches
 * count here and in bannerAd.
 */
const strip = (page: Page) => page.getByTestId('bottom-banner').locator('visible=true');
const bannerAd = (page: Page) => page.locator('[data-test-ad="banner"]').locator('visible=true');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your privacy choices' });

/** Browser storage for a test: the consent answered or not, and the test network's override. */
function storage(options: { consentAnswered: boolean; network?: object }) {
  const localStorage = [];
  if (options.consentAnswered) localStorage.push({ name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) });
  // With no override the key is left out altogether, and the test network keeps its default
  // behaviour.
  if (options.network) localStorage.push({ name: 'quillfern.testAdNetwork', value: JSON.stringify(options.network) });
  return { cookies: [], origins: [{ origin: `http://127.0.0.1:${appPort}`, localStorage }] };
}

async function events(page: Page, name: string) {
  return (await analyticsEvents(page.request)).filter((e) => e.name === name);
}

async function openGallery(page: Page, n: number) {
  // Role names match by substring, so "Gallery  1" would also match a "Gallery  10"; first() takes
  // the earliest in document order.
  await dashboard(page)
    .getByRole('button', { name: `Gallery  ${n}` })
    .first()
    .tap();
}

/** Taps tile n and goes back: two navigations, neither of which may show an ad. */
async function roundTrip(page: Page, n: number) {
  await openGallery(page, n);
  await expect(gallery(page, n)).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
}

/**
 * The navigations logged once the two round trips' four have all arrived: each event is sent in a
 * task of its own, so the last back's may still be on its way when the dashboard shows.
 */
async function roundTripsLogged(page: Page): Promise<number> {
  // Polls for exactly 4: opening and going back are logged separately, so two round trips make 2 ×
  // 2. It holds only when nothing else has navigated since the reset.
  await expect.poll(async () => (await events(page, 'v3-navigation')).length).toBe(4);
  return 4;
}

/** Makes the draw of the required navigations land on 4 (2 + floor(0.6 × 4)). */
async function drawFourNavigations(page: Page) {
  // Init scripts run in documents loaded afterwards, so this has to be called before page.goto.
  await page.addInitScript(() => {
    Math.random = () => 0.6;
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request);
});

test.describe('banners', () => {
  test('a "Test ad" strip sits at the bottom of a gallery and of the viewer, not on the dashboard or About', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    // A count of 0 passes at once, so the pause gives a late strip time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('bottom-banner')).toHaveCount(0);

    await openGallery(page, 2);
    await expect(gallery(page, 2)).toBeVisible();
    await expect(bannerAd(page)).toBeVisible();
    await expect(bannerAd(page)).toContainText('Test ad');
    const ad = (await bannerAd(page).boundingBox())!;
    expect([ad.width, ad.height]).toEqual([320, 50]);
    // Zero decimal digits allows a difference of under half a pixel. On a screen 400 wide the left
    // edge would be expected at 40.
    expect(ad.x).toBeCloseTo((phone.viewport.width - 320) / 2, 0);
    expect(ad.y + ad.height).toBeCloseTo(phone.viewport.height - 8, 0);
    await expect.poll(async () => (await events(page, 'v3-imp-banner-ad')).map((e) => e.params)).toContainEqual({ name: 'adMobBanner' });

    await gallery(page, 2).getByTestId('gallery-grid').getByRole('link').first().tap();
    const viewer = page.getByRole('main', { name: 'Photo viewer' });
    await expect(viewer).toBeVisible();
    // once the picture's flight has ended and the gallery below is hidden, the ad shown is the viewer's own
    await untilStill(page);
    await expect(viewer.locator('[data-test-ad="banner"]')).toBeVisible();
    await expect(bannerAd(page)).toHaveCount(1);
    // Polled and rounded, so a strip still moving or at a fractional position can reach its final
    // place, 8 px above the bottom edge.
    await expect
      .poll(async () => {
        const inViewer = (await bannerAd(page).boundingBox())!;
        return Math.round(inViewer.y + inViewer.height);
      })
      .toBe(phone.viewport.height - 8);

    await page.goBack();
    await expect(gallery(page, 2)).toBeVisible();
    await page.waitForTimeout(400);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.getByRole('button', { name: 'About', exact: true }).tap();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    await expect(bannerAd(page)).toHaveCount(0);
  });

  for (const [what, network] of [
    ['a failed load', { banner: { failLoad: true } }],
    ['no fill', { banner: { fill: false } }],
  ] as const) {
    test.describe(() => {
      // The describe around each pass gives each case its own storage state. The unfilled
      // interstitial keeps a full-screen ad out of a test that is only about the strip.
      test.use({ storageState: storage({ consentAnswered: true, network: { ...network, interstitial: { fill: false } } }) });
      test(`after ${what} the strip collapses to its frame`, async ({ page }) => {
        await page.goto('/');
        await openGallery(page, 1);
        await expect(gallery(page, 1)).toBeVisible();
        // border (0.5, drawn on whole device pixels) + spacing 16 above and 8 below, no banner place
        await expect.poll(async () => (await strip(page).boundingBox())?.height).toBeLessThan(26);
        expect((await strip(page).boundingBox())!.height).toBeGreaterThanOrEqual(24);
        await expect(bannerAd(page)).toHaveCount(0);
      });
    });
  }
});

test.describe('interstitials', () => {
  test.use({ storageState: storage({ consentAnswered: true }) });

  test('after the drawn navigations an interstitial takes over; the gallery opens after "Close ad"; the next waits for the interval', async ({
    page,
  }) => {
    // Installed before the app loads so that its timers and dates use the controlled clock. Time
    // still runs normally until fastForward jumps it.
    await page.clock.install();
    await drawFourNavigations(page);
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await untilInterstitialLoaded(page);
    await roundTrip(page, 1);
    await roundTrip(page, 3);
    // The four navigations only satisfy the draw; it is the fifth, opening gallery 2, that brings
    // up the ad.
    await expect(interstitial(page)).toHaveCount(0);

    await openGallery(page, 2);
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test ad', { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(gallery(page, 2)).toBeHidden();
    // Still 4 while the ad is up: the fifth navigation is held back and logged only after the
    // close, which makes 5.
    const before = await roundTripsLogged(page);

    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(gallery(page, 2)).toBeVisible();
    await expect
      .poll(async () => (await events(page, 'v3-imp-interstitial-ad')).map((e) => e.params))
      .toEqual([{ name: 'adMobInterstitial' }]);
    await expect.poll(async () => (await events(page, 'v3-navigation')).length).toBe(before + 1);
    // The poll above stops at the first 5, so a navigation run twice would slip past it. Waiting
    // and reading again catches a sixth event.
    await page.waitForTimeout(300);
    expect((await events(page, 'v3-navigation')).length).toBe(before + 1);

    // within the interval: back and another gallery pass without an ad
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await openGallery(page, 4);
    await expect(gallery(page, 4)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);

    // two minutes later the next navigation (this back) may show one again
    await page.clock.fastForward('02:01');
    // This is only the third navigation since the ad closed, after a back and gallery 4, so the
    // elapsed time lets the ad through without another four navigations.
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(async () => (await events(page, 'v3-imp-interstitial-ad')).length).toBe(2);
  });
});

test.describe('an interstitial that fails to show', () => {
  // The ad loads normally and fails only when shown, so waiting for the load below still
  // completes.
  test.use({ storageState: storage({ consentAnswered: true, network: { interstitial: { failShow: true } } }) });

  test('still runs the navigation, once', async ({ page }) => {
    await drawFourNavigations(page);
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await untilInterstitialLoaded(page);
    await roundTrip(page, 1);
    await roundTrip(page, 3);
    const before = await roundTripsLogged(page);

    await openGallery(page, 2);
    await expect(gallery(page, 2)).toBeVisible();
    await expect.poll(async () => (await events(page, 'v3-navigation')).length).toBe(before + 1);
    await page.waitForTimeout(500);
    expect((await events(page, 'v3-navigation')).length).toBe(before + 1);
    // A failed show must not be logged as an impression, though the navigation it would have
    // delayed is.
    expect(await events(page, 'v3-imp-interstitial-ad')).toEqual([]);
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test.describe('consent', () => {
  test.use({ storageState: storage({ consentAnswered: false, network: { interstitial: { fill: false } } }) });

  test('a fresh start asks for consent over the first screen; once answered it is not asked again', async ({ page }) => {
    await page.goto('/');
    await expect(consentForm(page)).toBeVisible();
    // Attached rather than visible, because the form lies over the dashboard; the point is that
    // the app has rendered beneath it.
    await expect(dashboard(page)).toBeAttached();
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).tap();
    await expect(consentForm(page)).toHaveCount(0);
    await openGallery(page, 1);
    await expect(gallery(page, 1)).toBeVisible();

    // A second load in the same browser context keeps localStorage, so the answer given above is
    // what has to keep the form away.
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(consentForm(page)).toHaveCount(0);
  });
});
