import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { english } from '../src/builder_base/texts/english';
import { phone } from '../browser_support/phone';

// A walk by touch through the second application: another number of galleries, a light colour
// scheme, right to left by default, its own routes, no interstitial unit and no rating prompt.
const W = phone.viewport.width;
// an ignored folder unless `npm run screenshots` asks for the committed one
const shots = `${resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.SCREENSHOTS_DIR || '.cache/screenshots')}/salt-lantern/`;

const description = JSON.parse(readFileSync(new URL('../apps/salt-lantern/app.json', import.meta.url), 'utf8')) as {
  screens: { title: string }[];
  texts: { he: Record<keyof typeof english, string> };
};
// the app's Hebrew catalogue
const he = description.texts.he;
// English texts that must not show: the catalogue's, less those the description itself uses (its titles)
const ownTexts = new Set(description.screens.map((s) => s.title));
const englishTexts = Object.entries(english)
  .filter(([key, text]) => !ownTexts.has(text) && he[key as keyof typeof english] !== text)
  .map(([, text]): string => text);

/** The English catalogue texts found on the page: in its text and in its accessible names. */
async function englishShown(page: Page): Promise<string[]> {
  return page.evaluate((texts) => {
    const known = new Set(texts);
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      if (text && known.has(text)) found.add(text);
    }
    for (const el of document.body.querySelectorAll('*')) {
      const text = el.textContent?.trim();
      if (text && known.has(text)) found.add(text);
      for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
        const value = el.getAttribute(name)?.trim();
        if (value && known.has(value)) found.add(value);
      }
    }
    return [...found];
  }, englishTexts);
}
const expectNoEnglish = async (page: Page, screen: string) => expect(await englishShown(page), `English on ${screen}`).toEqual([]);

const dashboard = (page: Page) => page.getByRole('main', { name: he['page.dashboard'] });
const gallery = (page: Page) => page.getByRole('main', { name: he['page.gallery'] });
const viewer = (page: Page) => page.getByRole('main', { name: he['viewer.label'] });
const settled = async (page: Page) => {
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  await page.waitForTimeout(400);
};

/** axe's WCAG 2.1 A/AA and best-practice rules find nothing on the screen shown. */
async function expectNoViolations(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
    `axe on ${screen}`,
  ).toEqual([]);
}

test.beforeAll(async () => {
  await mkdir(shots, { recursive: true });
});

test('dashboard, a gallery, the viewer, crop and the location dialog, About, back, and the empty gallery', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  await page.goto('/');
  await expect(page).toHaveTitle('Salt Lantern');
  await expect(dashboard(page)).toBeVisible();
  // a device in English gets the app's own default, Hebrew (Israel)
  await expect.poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'he-IL']);
  // four tiles, the first at the right
  const tiles = dashboard(page).getByRole('listitem');
  await expect(tiles).toHaveCount(4);
  expect((await tiles.first().boundingBox())!.x).toBeGreaterThanOrEqual(W / 2 - 1);
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${shots}dashboard.png` });
  await expectNoEnglish(page, 'the dashboard');

  // Favourites, empty, from the drawer
  await page.getByRole('button', { name: he['appBar.openMenu'] }).tap();
  const drawer = page.getByRole('navigation', { name: he['drawer.label'] });
  await expect(drawer).toBeVisible();
  await expectNoEnglish(page, 'the drawer');
  await drawer.getByRole('button', { name: he['favourites.title'] }).tap();
  await expect(page.getByText(he['favourites.empty'])).toBeVisible();
  await expect(page).toHaveURL(/\/favourites$/);
  await settled(page);
  await page.screenshot({ path: `${shots}favourites-empty.png` });
  await expectNoViolations(page, 'Favourites, empty');
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await page.waitForTimeout(450);

  await dashboard(page).getByRole('button', { name: 'Dunes' }).tap();
  await expect(gallery(page)).toBeVisible();
  await expect(page).toHaveURL(/\/photogallery_1702000101_5a1c0e9f3b$/);
  const grid = page.getByTestId('gallery-grid');
  await expect(grid.getByRole('link', { name: 'Dunes 21' })).toBeVisible();
  // the light scheme: a pale page behind the grid
  const background = await gallery(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(245, 241, 234)');
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${shots}gallery.png` });
  await expectNoEnglish(page, 'a gallery');

  await grid.getByRole('link', { name: 'Dunes 20' }).tap();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: he['favourites.mark'], exact: true }).tap();
  await expect(page.getByRole('button', { name: he['favourites.mark'], exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectNoEnglish(page, 'the viewer');
  await page.screenshot({ path: `${shots}viewer.png` });
  await expectNoViolations(page, 'the viewer with its heart pressed');

  await page.getByRole('button', { name: he['viewer.setWallpaperLabel'] }).tap();
  await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
  // dim and blur, moved by touch from the slider's start, at the right in this layout
  for (const [name, at] of [
    [he['crop.dim'], 0.45],
    [he['crop.blur'], 0.6],
  ] as const) {
    const track = (await page
      .locator('.MuiSlider-root')
      .filter({ has: page.getByRole('slider', { name }) })
      .boundingBox())!;
    await page.waitForTimeout(450);
    await page.touchscreen.tap(track.x + track.width * at, track.y + track.height / 2);
  }
  expect(Number(await page.getByRole('slider', { name: he['crop.blur'] }).getAttribute('aria-valuenow'))).toBeGreaterThan(5);
  await expectNoEnglish(page, 'crop');
  await page.screenshot({ path: `${shots}crop-preview.png` });
  await expectNoViolations(page, 'crop with dim and blur');
  // a new gesture: a second tap at the same spot at once would count as the first one's double tap
  await page.waitForTimeout(450);
  await page.getByRole('button', { name: he['crop.button'] }).tap();
  const dialog = page.getByRole('dialog', { name: he['wallpaper.dialogTitle'] });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(he['wallpaper.both'], { exact: true })).toBeVisible();
  await expectNoEnglish(page, 'the location dialog');
  await page.goBack();
  await expect(dialog).toBeHidden();

  await page.goBack();
  await expect(viewer(page)).toBeHidden();
  await expect(gallery(page)).toBeVisible();
  await gallery(page).getByRole('button', { name: he['appBar.about'], exact: true }).tap();
  const about = page.getByRole('main', { name: he['page.about'] });
  await expect(about).toBeVisible();
  await expect(about.getByText('Lantern Works')).toBeVisible();
  await expect(about.getByText(/1\.2\.0/)).toBeVisible();
  await expectNoEnglish(page, 'About');

  await page.goBack();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await dashboard(page).getByRole('button', { name: 'Coming soon' }).tap();
  const empty = gallery(page).getByText(he['gallery.noPictures']);
  await expect(empty).toBeVisible();
  // a Hebrew sentence reads from the right: it starts at the right edge of its box
  expect(await empty.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  // the marked picture, at Favourites' own address
  await page.goto('/favourites');
  await expect(page.getByTestId('gallery-grid').getByRole('link', { name: 'Dunes 20' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${shots}favourites.png` });
  await expectNoViolations(page, 'Favourites, full');

  // no interstitial between screens and no rating prompt, whatever the count of navigations
  await expect(page.getByRole('button', { name: he['ads.close'] })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: he['rating.title'] })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('a first visit, no consent answer stored', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the consent form is in Hebrew', async ({ page }) => {
    await page.goto('/');
    const form = page.getByRole('dialog', { name: he['consent.title'] });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: he['consent.accept'], exact: true })).toBeVisible();
    await expect(form.getByText(he['consent.body'].replace('{appName}', 'Salt Lantern'))).toBeVisible();
    await expectNoEnglish(page, 'the consent form');
    // a Hebrew paragraph that names the app in Latin letters still reads from the right
    expect(await page.locator('#qf-consent-body').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.screenshot({ path: `${shots}consent.png` });
  });
});

test.describe('the page painted at build time, before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('is laid out right to left with its mirrored styles', async ({ page }) => {
    await page.goto('/');
    const tiles = dashboard(page).getByRole('listitem');
    await expect(tiles).toHaveCount(4);
    expect((await tiles.first().boundingBox())!.x).toBeGreaterThanOrEqual(W / 2 - 1);
    const menu = (await page.getByRole('button', { name: he['appBar.openMenu'] }).boundingBox())!;
    expect(menu.x).toBeGreaterThan(W / 2);
    // the app bar's colour comes from the painted page's own style sheets
    const barColor = await page.evaluate(() => {
      for (let el = document.elementFromPoint(200, 20); el; el = el.parentElement) {
        const color = getComputedStyle(el).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return null;
    });
    expect(barColor).toBe('rgb(0, 105, 92)');
  });
});

for (const locale of ['he-IL', 'en-US']) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test('the painted screen shows from the first frame and the app takes it over', async ({ page }) => {
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const w = window as Window & { hiddenAtParse?: boolean; paintedTile?: Element | null };
          w.hiddenAtParse = getComputedStyle(document.getElementById('root')!).visibility === 'hidden';
          w.paintedTile = document.querySelector('[role="listitem"]');
        });
      });
      await page.goto('/');
      await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
      expect(await page.evaluate(() => (window as { hiddenAtParse?: boolean }).hiddenAtParse)).toBe(false);
      // taken over, not drawn afresh: the painted tile is still the one on the page
      expect(await page.evaluate(() => (window as { paintedTile?: Element | null }).paintedTile?.isConnected)).toBe(true);
      await expect(dashboard(page).getByRole('listitem')).toHaveCount(4);
    });
  });
}
