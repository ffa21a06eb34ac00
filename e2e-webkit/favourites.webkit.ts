/*
 * Drives the favourites feature through a real WebKit session: marking a picture, listing it,
 * keeping it over reloads and showing it with no host to reach. Both suites use the one
 * module-level `phone`, which each suite's `before` fills with a new session. The tests of the
 * first suite share a session and its storage, so their order counts: the empty list has to be
 * checked before a heart is tapped. The second suite serves the build itself, writes the mark
 * straight into localStorage and then shuts its server down before reloading.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createHostHandler } from '../tools/static_host';
import { readFileSync } from 'node:fs';
import { Phone, type Query } from './phone';

const dashboard: Query = { role: 'main', name: 'Dashboard page' };
const gallery: Query = { role: 'main', name: 'Gallery page' };
const viewer: Query = { role: 'main', name: 'Photo viewer' };
const drawer: Query = { role: 'navigation', name: 'Navigation menu' };
/**
 * The name is matched whole and is the same whether or not the picture is marked; the state is
 * read from `aria-pressed` through `pressed`.
 */
const heart: Query = { role: 'button', name: 'Favourite', within: viewer };
const emptyText = 'No favourites yet. Open a picture and tap the heart at the top to add it here.';

let phone: Phone;

/**
 * Looks the heart up anew on each call, so an element replaced by a render is not reused. The
 * answer is the attribute's text, 'true' or 'false', or null when it is absent; compare with
 * strings, not booleans.
 */
const pressed = async () =>
  phone.driver.executeScript<string | null>('return arguments[0].getAttribute("aria-pressed")', await phone.waitFor(heart));
const path = () => phone.driver.executeScript<string>('return location.pathname');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const axeSource = readFileSync(resolve('node_modules/axe-core/axe.min.js'), 'utf8');

/** axe's WCAG 2.1 A/AA and best-practice rules over the screen shown: the rule and targets of each violation. */
async function axeViolations(): Promise<string[]> {
  // A fade still running would have axe judge contrast on half-transparent colours.
  await phone.settle();
  // Injected on each call, since a page load discards the script's globals.
  await phone.driver.executeScript(axeSource);
  // The driver passes its callback as the last argument. A rejected run is answered too, as a list
  // of one message, so comparing with [] fails with the reason instead of running into the script
  // timeout.
  return phone.driver.executeAsyncScript<string[]>(`
    const done = arguments[arguments.length - 1];
    axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] })
      .then((r) => done(r.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(' | '))), (e) => done(['axe failed: ' + e]));
  `);
}

/**
 * Has to start on the dashboard. The path is read once, without retrying, so the heading is
 * awaited first.
 */
async function openFavourites() {
  // a tap at the spot of the one before, this soon, would continue its gesture
  await pause(450);
  await phone.tap({ role: 'button', name: 'Open navigation menu', within: dashboard });
  await phone.tap({ role: 'button', name: 'Favourites', within: drawer });
  await phone.waitFor({ role: 'heading', name: 'Favourites', within: gallery });
  assert.equal(await path(), '/favourites');
}

describe('favourites', () => {
  before(async () => {
    phone = await Phone.open();
    await phone.openApp();
  });
  after(async () => {
    // `phone` is still undefined if opening the first session failed; `?.` keeps this hook from
    // adding an error of its own.
    await phone?.close();
  });

  test('an empty Favourites says how to add one (axe finds nothing there, nor on the heart, the crop controls and the list)', async () => {
    await openFavourites();
    await phone.waitFor({ role: 'text', name: emptyText, within: gallery });
    await phone.screenshot('favourites-empty');
    assert.deepEqual(await axeViolations(), []);
    // Leaves the session on the dashboard, where the next test starts.
    await phone.back();
    await phone.waitFor(dashboard);
  });

  test('the heart marks the shown picture; Favourites lists it, and after reloads, at its own address too', async () => {
    await pause(450);
    await phone.tap({ role: 'button', name: 'Gallery 2', within: dashboard });
    await phone.tap({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.waitFor({ role: 'heading', name: 'Imagee (22)', within: viewer });
    assert.equal(await pressed(), 'false');
    await phone.tap(heart);
    // Polled, because the tap resolves when the pointer is released, which may be before the app
    // has rendered the new state.
    await phone.until('the heart to be pressed', async () => (await pressed()) === 'true');
    assert.deepEqual(await axeViolations(), []);
    // the crop screen's dim and blur
    await phone.tap({ role: 'button', name: 'Set as wallpaper', within: viewer });
    await phone.waitFor({ role: 'text', name: 'Dim' });
    assert.deepEqual(await axeViolations(), []);
    await phone.tap({ role: 'button', name: 'Close' });
    await phone.waitFor(heart);
    await phone.back();
    // The first back has to finish before the second is sent: one leaves the viewer, the other the
    // gallery.
    await phone.waitGone(viewer);
    await phone.back();
    await phone.waitFor(dashboard);

    // A reload drops whatever the page held in memory, so the entry found below must come from
    // something that outlives the page.
    await phone.driver.navigate().refresh();
    await phone.waitFor(dashboard);
    await phone.until('the app to be live', () => phone.driver.executeScript<boolean>('return window.__qfLive === true'));
    await openFavourites();
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.screenshot('favourites');
    assert.deepEqual(await axeViolations(), []);

    // This reload happens at /favourites itself, so the list has to come up without passing
    // through the dashboard.
    await phone.driver.navigate().refresh();
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.tap({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.waitFor({ role: 'heading', name: 'Imagee (22)', within: viewer });
    assert.equal(await pressed(), 'true');
  });
});

describe('favourites offline', () => {
  // the build served by a host of this test's own, which it can take away: the network gone
  let server: Server;
  let origin = '';
  before(async () => {
    const handler = createHostHandler(resolve(process.env.WEBKIT_OUT_DIR || 'dist-webkit'));
    server = createServer(handler);
    // Port 0 lets the system pick a free port. `address()` has it only once listening has begun,
    // hence the wait before `origin` is built.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    phone = await Phone.open();
  });
  after(async () => {
    // Open keep-alive connections would hold up the close. The test may have closed the server
    // already; `close()` reports that only to a callback, and none is given here.
    server.closeAllConnections();
    server.close();
    await phone?.close();
  });

  test('with the host gone, a reload at /favourites opens the app from its cache with the marks', async (t) => {
    // localStorage belongs to an origin, port included, so a page of this host has to be open
    // before the entries are written. The load of /favourites after that is the one that reads
    // them.
    await phone.driver.get(`${origin}/`);
    await phone.driver.executeScript(
      "localStorage.setItem('qf.consent.status', JSON.stringify({ t: 's', v: 'obtained' })); localStorage.setItem('qf.favourites', JSON.stringify({ t: 's', v: JSON.stringify([{ image: 'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619134378392.jpg', title: 'Imagee (22)', fileName: 'Imagee (22).jpg' }]) }))",
    );
    await phone.driver.get(`${origin}/favourites`);
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    // `ready` does not mean this page is controlled yet, so the controller is polled every 200 ms.
    // The 15 s limit stays below the 20 s script timeout set in `Phone.open`, so the result is a
    // boolean and not a driver error.
    const controlled = await phone.driver.executeAsyncScript<boolean>(`
      const done = arguments[arguments.length - 1];
      if (!('serviceWorker' in navigator)) return done(false);
      const check = () => navigator.serviceWorker.controller ? done(true) : setTimeout(check, 200);
      navigator.serviceWorker.ready.then(check, () => done(false));
      setTimeout(() => done(!!navigator.serviceWorker.controller), 15000);
    `);
    if (!controlled) return t.skip('this WebKit runs no service worker here');
    // the tile's picture is in the cache once shown
    await phone.until('the tile to load', () =>
      phone.driver.executeScript<boolean>(
        'const i = document.querySelector("[data-testid=gallery-grid] img"); return !!i && i.complete && i.naturalWidth > 0',
      ),
    );
    // Both calls run in the same turn, leaving no gap for a new connection between them; the
    // reload waits until the close is complete.
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
    await phone.driver.navigate().refresh();
    await phone.waitFor({ role: 'heading', name: 'Favourites', within: gallery }, 15_000);
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    // the host is really gone: what the cache does not hold cannot be fetched
    const reached = await phone.driver.executeAsyncScript<boolean>(`
      const done = arguments[arguments.length - 1];
      fetch('/no-such-file.json', { cache: 'no-store' }).then(() => done(true), () => done(false));
    `);
    // `fetch` resolves for error statuses such as 404 as well, so false means the request itself
    // failed.
    assert.equal(reached, false);
  });
});
