// npm start serves the build as a static host does: a page only for a page address, 404 for a
// file that does not exist, text compressed.
import { expect, test } from './fixtures';

/**
 * A picture, a script, a rendition and an HTML name: none of them may fall back to the app's page.
 */
const missing = ['/downloaded_assets/nope.jpg', '/assets/nonexistent.js', '/renditions/tile/nope.webp', '/nope.html'];

test.describe('files that do not exist', () => {
  for (const path of missing) {
    test(`${path} answers 404, fetched and navigated to`, async ({ page, request }) => {
      // This Accept header is what a script or picture request sends, while the navigation below
      // asks for HTML. A server that chooses its answer by that header has to refuse both.
      const fetched = await request.get(path, { headers: { Accept: '*/*' } });
      expect(fetched.status()).toBe(404);
      expect(fetched.headers()['content-type']).not.toContain('text/html');
      const navigated = await page.goto(path);
      expect(navigated?.status()).toBe(404);
    });
  }
});

test('page addresses get their page; text goes compressed with Vary', async ({ request }) => {
  // The last address names no known screen but has no file extension either, so it gets the
  // dashboard page with status 200, unlike /nope.html above.
  for (const [path, heading] of [
    ['/', 'Dashboard page'],
    ['/about', 'About page'],
    ['/no/such/screen', 'Dashboard page'],
  ]) {
    // With both encodings on offer the server has to prefer br. The request client unpacks the
    // body, so the heading can be searched as plain text.
    const answer = await request.get(path, { headers: { Accept: 'text/html', 'Accept-Encoding': 'gzip, br' } });
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-encoding'], path).toBe('br');
    expect(answer.headers().vary, path).toBe('Accept-Encoding');
    expect(await answer.text(), path).toContain(heading);
  }
  const page = await (await request.get('/', { headers: { Accept: 'text/html' } })).text();
  // The script's address is read from the served page. Without a match the value is undefined, and
  // the next check fails before it is used.
  const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  expect(script).toBeTruthy();
  const gzip = await request.get(script!, { headers: { 'Accept-Encoding': 'gzip' } });
  expect([gzip.status(), gzip.headers()['content-encoding'], gzip.headers().vary]).toEqual([200, 'gzip', 'Accept-Encoding']);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a missing file is not answered with the page, nor kept as a picture', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A worker can be ready without controlling the page that registered it. Until it takes
      // control, the fetch below would bypass it and test only the server.
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    const status = await page.evaluate(async () => (await fetch('/downloaded_assets/nope.jpg')).status);
    expect(status).toBe(404);
    // Opening a cache that does not exist creates an empty one, so this also works when no picture
    // was stored.
    expect(await page.evaluate(async () => (await caches.open('pictures').then((c) => c.keys())).map((r) => r.url))).not.toContainEqual(
      expect.stringContaining('nope.jpg'),
    );
    for (const path of ['/downloaded_assets/nope.jpg', '/assets/nonexistent.js']) {
      const navigated = await page.goto(path);
      expect(navigated?.status(), path).toBe(404);
      expect(await page.locator('#root').count(), path).toBe(0);
    }
  });
});
