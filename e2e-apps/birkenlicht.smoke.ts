/*
 * Walks the German application from dashboard to gallery to viewer, taking a screenshot at each
 * stop. The expected labels come from the application's own description file, so the locators
 * follow its wording. The screens build on each other within one test, and uncaught page errors
 * gathered along the way must still be none at the end.
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { english } from '../src/builder_base/texts/english';
import { germanPort } from './playwright.config';

// A short walk by touch through the German application: dashboard, a gallery and the viewer, in German.
const shots = `${resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.SCREENSHOTS_DIR || '.cache/screenshots')}/birkenlicht/`;
/**
 * Keyed by the English catalogue, so a text key that does not exist there fails type checking.
 */
const de = (
  JSON.parse(readFileSync(new URL('../apps/birkenlicht/app.json', import.meta.url), 'utf8')) as {
    texts: { de: Record<keyof typeof english, string> };
  }
).texts.de;
const settled = (page: Page) => page.waitForTimeout(500);

// The configuration's default address is the other application's, so this file has to point at the
// German server itself.
test.use({ baseURL: `http://127.0.0.1:${germanPort}`, locale: 'de-DE' });

test.beforeAll(async () => {
  await mkdir(shots, { recursive: true });
});

test('the dashboard, a gallery and the viewer speak German', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first navigation, so that errors thrown while the application starts are
  // caught as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'de-DE']);
  const dashboard = page.getByRole('main', { name: de['page.dashboard'] });
  await expect(dashboard.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('button', { name: de['appBar.openMenu'] })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${shots}dashboard.png` });

  // Gallery and picture titles are written out here, as they are not looked up in the text
  // catalogue.
  await dashboard.getByRole('button', { name: 'Wälder' }).tap();
  const gallery = page.getByRole('main', { name: de['page.gallery'] });
  await expect(gallery.getByTestId('gallery-grid').getByRole('link', { name: 'Wälder 6' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${shots}gallery.png` });

  await gallery.getByTestId('gallery-grid').getByRole('link', { name: 'Wälder 5' }).tap();
  const viewer = page.getByRole('main', { name: de['viewer.label'] });
  await expect(viewer).toBeVisible();
  await expect(page.getByRole('button', { name: de['viewer.setWallpaperLabel'] })).toBeVisible();
  await expect(page.getByText(de['viewer.setWallpaper'])).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}viewer.png` });
  expect(errors).toEqual([]);
});
