/*
 * Runs the axe accessibility checker over the app's screens, dialogs and ads, one state after
 * another. Each test brings the app into a state, waits until its distinctive parts are visible,
 * and hands it to expectNoViolations, which waits for motion to end and then scans the page. The
 * waits matter: a scan that comes too early would judge the previous screen or miss a part. States
 * that depend on consent, ads or the share sheet are forced through preset browser storage and
 * scripts injected before the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetStandins } from './standin';
import { untilInterstitialLoaded } from '../browser_support/quiet_ads';
import { untilStill } from './live';
import { phone } from '../browser_support/phone';

const W = phone.viewport.width;

/** Fails with the list of rule ids and their targets, so the report says where to look. */
async function expectNoViolations(page: Page, screen: string) {
  // let enter animations settle: axe reads computed colours mid-fade otherwise
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // Each broken rule becomes one string, its elements parted by bars, such as "color-contrast
  // (serious): .title: Fix any of the following…".
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ') + `: ${n.failureSummary}`).join(' | ')}`,
  );
  expect(found, `axe on ${screen}`).toEqual([]);
}

/**
 * Goes from the dashboard to the viewer and returns once the view transition is over, so a scan or
 * press can follow directly.
 */
async function openViewer(page: Page, gallery: string, tile: string) {
  await page.getByRole('button', { name: gallery }).first().click();
  // a page still coming in takes no press
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await untilStill(page);
  await page.getByTestId('gallery-grid').getByRole('link', { name: tile }).click();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  // In a browser without activeViewTransition the property is undefined, and the wait ends at
  // once.
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
});

test('dashboard, drawer, search and About have no axe violations', async ({ page }) => {
  await expectNoViolations(page, 'dashboard');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  await expectNoViolations(page, 'drawer');
  await page.keyboard.press('Escape');
  // The drawer has to be gone before the next press, which is meant for the bar behind it.
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();

  // Names match by substring and without regard to case unless exact is set, so a plain "Search"
  // could also match "Close search".
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('gallery');
  await expect(page.getByTestId('search-results').getByRole('listitem')).toHaveCount(6);
  await expectNoViolations(page, 'search results');
  // fill replaces the earlier text. The search covers the galleries, not the dashboard itself, so
  // this word gives the empty result.
  await field.fill('dashboard');
  await expect(page.getByText('No matches found')).toBeVisible();
  await expectNoViolations(page, 'search without matches');
  await page.getByRole('button', { name: 'Close search' }).click();

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await expectNoViolations(page, 'About');
});

/**
 * Narrows the match to a banner that is showing, so hidden banner elements in the document do not
 * count.
 */
const bannerAd = (page: Page) => page.locator('[data-test-ad="banner"]').locator('visible=true');

test('gallery with its banner, viewer, crop and the location dialog have no axe violations', async ({ page }) => {
  await page.getByRole('button', { name: 'Gallery  2' }).first().click();
  await expect(page.getByTestId('gallery-grid').getByRole('link').first()).toBeVisible();
  // The banner has to be on screen before the scan, or the gallery would be checked without it.
  await expect(bannerAd(page)).toBeVisible();
  await expectNoViolations(page, 'gallery');

  await page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' }).click();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  await expectNoViolations(page, 'viewer with controls');
  // A tap in the middle of the picture hides the controls, and the count of zero confirms it. The
  // second tap, after the scan, brings them back for the wallpaper button.
  await page.touchscreen.tap(W / 2, 450);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expectNoViolations(page, 'viewer without controls');
  await page.touchscreen.tap(W / 2, 450);

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  // The crop button, the sliders and the lock screen preview are awaited one by one, so that the
  // scan covers all three.
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Dim and blur' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lock screen preview' })).toBeVisible();
  await expectNoViolations(page, 'crop with its dim and blur');
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await expectNoViolations(page, 'location dialog');
});

test('Favourites empty and full, and the viewer with its pressed heart, have no axe violations', async ({ page }) => {
  // Favourites is shown under the same "Gallery page" landmark as an ordinary gallery.
  const favourites = page.getByRole('main', { name: 'Gallery page' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Favourites' }).click();
  await expect(favourites.getByText(/^No favourites yet\./)).toBeVisible();
  await expectNoViolations(page, 'Favourites, empty');

  await page.goBack();
  await openViewer(page, 'Gallery  2', 'Imagee (22)');
  await page.getByRole('button', { name: 'Favourite', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Favourite', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectNoViolations(page, 'viewer with a favourite');
  // This is a full page load, so the picture is listed here only if its mark outlived the page
  // that set it.
  await page.goto('/favourites');
  await expect(favourites.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' })).toBeVisible();
  await expectNoViolations(page, 'Favourites, full');
});

test('the Sharing notice has no axe violations', async ({ page }) => {
  await page.addInitScript(() => {
    // The stubs are defined on navigator itself and shadow the built-in methods. canShare accepts
    // anything, and the promise from share never settles, so the Sharing notice stays open while
    // axe scans.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', { value: () => new Promise(() => undefined), configurable: true });
  });
  // beforeEach has already loaded the page without the stubs, and the reload applies them.
  await page.reload();
  await openViewer(page, 'Gallery  6', 'Imagee (85)');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
  await expectNoViolations(page, 'Sharing notice');
});

/** Browser storage with the consent answered or not, and interstitials filled or not. */
const adStorage = (consentAnswered: boolean, interstitialFill: boolean) => ({
  cookies: [],
  origins: [
    {
      origin: `http://127.0.0.1:${Number(process.env.E2E_PORT || 4193)}`,
      localStorage: [
        ...(consentAnswered ? [{ name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) }] : []),
        { name: 'quillfern.testAdNetwork', value: JSON.stringify({ interstitial: { fill: interstitialFill } }) },
      ],
    },
  ],
});

test.describe('the consent form', () => {
  // With no stored consent answer the form opens by itself on load, and unfilled interstitials
  // keep an ad from covering it.
  test.use({ storageState: adStorage(false, false) });

  test('has no axe violations', async ({ page }) => {
    const form = page.getByRole('dialog', { name: 'Your privacy choices' });
    await expect(form).toBeVisible();
    await expectNoViolations(page, 'consent form');
  });
});

test.describe('the interstitial', () => {
  // A stored answer keeps the consent form away, and the test network is told to fill
  // interstitials.
  test.use({ storageState: adStorage(true, true) });

  test('has no axe violations', async ({ page }) => {
    // the drawn number of navigations before an ad lands on 4
    await page.addInitScript(() => {
      Math.random = () => 0.6;
    });
    // Loads the page again so that the fixed random value is in place when the app starts.
    await page.goto('/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    // The ad has to be loaded before it falls due, or the last press could pass without one.
    await untilInterstitialLoaded(page);
    // Opening gallery 1, going back, opening gallery 3 and going back make four navigations, the
    // drawn number. The next press, on gallery 2, must then bring the ad.
    for (const n of [1, 3]) {
      await dashboard.getByRole('button', { name: `Gallery  ${n}` }).click();
      await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
      await page.goBack();
      await expect(dashboard).toBeVisible();
    }
    await dashboard.getByRole('button', { name: 'Gallery  2' }).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expectNoViolations(page, 'interstitial');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
  });
});
