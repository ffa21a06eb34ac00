/*
 * Checks the security headers as served and then how the app behaves under them. The first test
 * reads the headers, provokes one violation on purpose and clears the record of it. The second
 * walks through the app's screens and leaves the verdict to the fixture, which looks at the
 * violations recorded during the test.
 */
import { expect, test } from './fixtures';
import { standinUrl } from './standin';

test('the page is served with the policy and nosniff; the policy blocks an inline script', async ({ page, request, policyViolations }) => {
  const response = await request.get('/');
  const headers = response.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  const policy = headers['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");
  // The closing semicolon belongs to the check: it leaves no room for a further source after
  // 'self'.
  expect(policy).toContain("script-src 'self';");
  // the stand-ins stand for every configured service, so they are the one other origin reached
  expect(policy).toMatch(new RegExp(`connect-src 'self' ${standinUrl.replace(/[.]/g, '\\.')};`));
  // A plain text file is asked for too, so the header is shown to cover more than the page.
  expect((await request.get('/robots.txt')).headers()['x-content-type-options']).toBe('nosniff');

  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // An inline script that is allowed runs as soon as it is appended, so the flag would be set well
  // within the 50 ms.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
    await new Promise((r) => setTimeout(r, 50));
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // reported once by the header and once by the meta element
  await expect.poll(async () => (await policyViolations()).map((v) => v.directive)).toEqual(['script-src-elem', 'script-src-elem']);
  // Empties the list of the two violations provoked above; left there, they would count against
  // this test when the fixture checks it.
  await page.evaluate(() => (window.__policyViolations = []));
});

test('no screen breaks the policy: dashboard, drawer, search, gallery, viewer, About', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();

  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await page.getByRole('textbox').fill('Gallery');
  await expect(page.getByTestId('search-results').getByRole('listitem').first()).toBeVisible();
  await page.goBack();

  // A fresh load gives the gallery steps a known start, whatever history the search left behind.
  await page.goto('/');
  await page.getByRole('button', { name: 'Gallery 2' }).first().tap();
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await gallery.locator('.qf-tile').first().tap();
  await expect(page.locator('img[data-viewer-page]').first()).toBeVisible();
  await page.goBack();
  await expect(gallery).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'About', exact: true }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // the fixture checks that nothing was reported
});
