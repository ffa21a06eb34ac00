/*
 * Walks the app's main paths as a user would: browsing galleries, About and the drawer, cropping
 * for a wallpaper, and sharing. `freshPhone` gives each suite its own session in the shared
 * `phone`, and the tests within a suite follow on from one another, so each leaves the screen the
 * next one needs. Steps are confirmed by role and name on the visible screen, while the crop and
 * share suites also inspect the files that arrive in the download folder.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Origin } from 'selenium-webdriver';
import { H, Phone, W, pngSize, type Query } from './phone';

const dashboard: Query = { role: 'main', name: 'Dashboard page' };
const gallery: Query = { role: 'main', name: 'Gallery page' };
const viewer: Query = { role: 'main', name: 'Photo viewer' };
const drawer: Query = { role: 'navigation', name: 'Navigation menu' };
const inViewer = (role: Query['role'], name: string): Query => ({ role, name, within: viewer });

let phone: Phone;

/** A fresh browser for each test: no history, storage or downloads from the one before. */
function freshPhone() {
  before(async () => {
    phone = await Phone.open();
    await phone.openApp();
  });
  after(async () => {
    await phone?.close();
  });
}

/**
 * Starts on the dashboard and returns as soon as the picture's heading shows, perhaps before the
 * opening animation has ended; `tap` and `swipe` wait for that themselves.
 */
async function openViewer(galleryTitle: string, tile: string) {
  await phone.tap({ role: 'button', name: galleryTitle, within: dashboard });
  await phone.waitFor(gallery);
  await phone.tap({ role: 'button', name: tile, within: gallery });
  await phone.waitFor(inViewer('heading', tile));
}

describe('browsing', () => {
  freshPhone();

  test('a tile opens its gallery, a tile there the viewer, and a drag pages to the next picture', async () => {
    // `partial` counts each button whose name contains "Gallery". Elements outside the screen are
    // not found, so all six tiles have to fit on the first screen.
    assert.equal(await phone.count({ role: 'button', name: 'Gallery', partial: true, within: dashboard }), 6);
    await phone.screenshot('dashboard');
    await openViewer('Gallery 2', 'Imagee (22)');
    assert.equal(await phone.attribute('[data-testid="photo-pager"]', 'data-page'), '7');
    await phone.screenshot('viewer');

    await phone.swipe([330, 450], [60, 450]);
    await phone.waitFor(inViewer('heading', 'Imagee (21)'));
    // Pages count upwards as the drag goes left: 7 for Imagee (22), 8 for Imagee (21).
    assert.equal(await phone.attribute('[data-testid="photo-pager"]', 'data-page'), '8');

    await phone.tap(inViewer('button', 'Back'));
    await phone.waitGone(viewer);
    // The tile of the picture paged to, not of the one opened, must be within the visible part of
    // the gallery.
    await phone.waitFor({ role: 'button', name: 'Imagee (21)', within: gallery });
    await phone.back();
    await phone.waitFor(dashboard);
  });

  test("a tile clicked 300 ms after the gallery's tiles have painted opens its picture, also at the card's spot", async () => {
    await new Promise((resolve) => setTimeout(resolve, 450));
    const card = await phone.waitFor({ role: 'button', name: 'Gallery 3', within: dashboard });
    // Measured before the tap, while the card is still on the dashboard; afterwards the gallery
    // takes its place and the spot could no longer be read.
    const [cx, cy] = await phone.centre(card);
    await phone.tap({ role: 'button', name: 'Gallery 3', within: dashboard });
    await phone.waitFor(gallery);
    // Only images of the topmost route count, so thumbnails of a screen beneath cannot end the
    // wait early.
    await phone.until('the tiles to paint', () =>
      phone.driver.executeScript<boolean>('return document.querySelectorAll(".qf-route--top img.qf-thumb__image--loaded").length >= 6'),
    );
    // the tile nearest the card's spot: a click there is no rest of the card's tap this late
    const [title, x, y] = await phone.driver.executeScript<[string, number, number]>(
      `const tiles = [...document.querySelectorAll('.qf-route--top [data-testid="gallery-grid"] a[href]')].map((a) => {
        const r = a.getBoundingClientRect();
        return [a.getAttribute('aria-label') || a.textContent.trim(), Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
      });
      tiles.sort((p, q) => Math.hypot(p[1] - arguments[0], p[2] - arguments[1]) - Math.hypot(q[1] - arguments[0], q[2] - arguments[1]));
      return tiles[0];`,
      cx,
      cy,
    );
    // Guards the premise of the test: if the layout moved the nearest tile 100 px or more from the
    // card's centre, the click would no longer try the same spot.
    assert.ok(Math.hypot(x - cx, y - cy) < 100, 'a tile lies at the spot');
    // Starts after the images have loaded and the tile has been picked, so the click comes at
    // least 300 ms after the paint.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // a click as the driver makes it, without waiting for the screen to settle
    await phone.driver.actions({ async: true }).move({ x, y, origin: Origin.VIEWPORT }).press().pause(40).release().perform();
    // The heading must carry the title of the tile aimed at, so neither a swallowed click nor one
    // that hits a neighbour passes.
    await phone.waitFor(inViewer('heading', title));
    await phone.tap(inViewer('button', 'Back'));
    await phone.waitGone(viewer);
    await phone.back();
    await phone.waitFor(dashboard);
  });
});

describe('About and the drawer', () => {
  freshPhone();

  test('About opens from the app bar and its back returns to the dashboard', async () => {
    await phone.tap({ role: 'button', name: 'About', within: dashboard });
    const about: Query = { role: 'main', name: 'About page' };
    // Matched against the whole text, so a change of either version number has to be made here
    // too.
    await phone.waitFor({ role: 'text', name: 'VERSION 2.82.2 / 5.0.3', within: about });
    await phone.tap({ role: 'button', name: 'Back', within: about });
    await phone.waitFor(dashboard);
    // Finding the dashboard does not prove that the page above it has left, so that is checked
    // separately.
    await phone.waitGone(about);
  });

  test('the drawer lists the galleries, an entry opens one, and back returns to the dashboard', async () => {
    // About's back was tapped at this spot: a tap there this soon would continue that gesture
    await new Promise((resolve) => setTimeout(resolve, 450));
    await phone.tap({ role: 'button', name: 'Open navigation menu', within: dashboard });
    await phone.waitFor(drawer);
    for (const entry of ['Dashboard', 'Gallery 1', 'Gallery 6', 'About'])
      await phone.waitFor({ role: 'button', name: entry, within: drawer });
    await phone.tap({ role: 'button', name: 'Gallery 3', within: drawer });
    await phone.waitFor(gallery);
    await phone.waitGone(drawer);
    await phone.back();
    await phone.waitFor(dashboard);
    // Going back must not bring the drawer up again along with the dashboard.
    await phone.waitGone(drawer);
  });
});

describe('crop and set as wallpaper', () => {
  freshPhone();

  test('the crop editor opens on the picture and its button offers the wallpaper locations', async () => {
    await openViewer('Gallery 2', 'Imagee (22)');
    await phone.tap(inViewer('button', 'Set as wallpaper'));
    await phone.waitFor({ role: 'button', name: 'Close' });
    // The script answers undefined until the rectangle exists and has a width, which `until` takes
    // as not yet; then it returns the size itself.
    const selection = await phone.until('the crop rectangle', async () =>
      phone.driver.executeScript<{ width: number; height: number } | undefined>(
        'const r = document.querySelector(".ReactCrop__crop-selection")?.getBoundingClientRect(); return r && r.width > 0 ? { width: r.width, height: r.height } : undefined',
      ),
    );
    // An absolute tolerance on width divided by height: if the screen's ratio were 0.50, anything
    // between 0.48 and 0.52 would pass.
    assert.ok(Math.abs(selection.width / selection.height - W / H) < 0.02, `crop ${selection.width} × ${selection.height}`);
    await phone.screenshot('crop');

    await phone.tap({ role: 'button', name: 'Crop and set as wallpaper' });
    const dialog: Query = { role: 'dialog', name: 'Set wallpaper' };
    for (const place of ['Home screen', 'Lock screen', 'Both']) await phone.waitFor({ role: 'text', name: place, within: dialog });
    // `partial` matches on the opening words, whatever reason the notice goes on to give.
    await phone.waitGone({ role: 'text', name: 'Wallpaper could not', partial: true });
  });

  test('Lock screen hands over the cropped picture as quill-fern-lock-screen.png', async () => {
    // Uses the dialog the test before left open, so it cannot run alone.
    await phone.tap({ role: 'text', name: 'Lock screen', within: { role: 'dialog', name: 'Set wallpaper' } });
    // `download` resolves once the file is not empty and two polls in a row see the same size, so
    // the header is not read from a half-written picture.
    const png = pngSize(await phone.download('quill-fern-lock-screen.png'));
    // A relative tolerance, unlike the one for the crop rectangle: for a wanted ratio of 0.500,
    // 0.507 passes (1.4 % off) and 0.508 does not (1.6 %).
    assert.ok(Math.abs(png.width / png.height / (W / H) - 1) < 0.015, `picture ${png.width} × ${png.height}`);
    await phone.waitFor({ role: 'text', name: '😊 Picture saved. Set it as wallpaper from your downloads.' });
    // `Phone.open` empties the folder, so this list holds only what the session saved, and a
    // second copy would fail it.
    assert.deepEqual(phone.downloads(), ['quill-fern-lock-screen.png']);
  });
});

describe('share', () => {
  freshPhone();

  test('without a share sheet the picture is downloaded under its asset name, and a notice says so', async () => {
    await openViewer('Gallery 6', 'Imagee (85)');
    const src = await phone.driver.executeScript<string>(
      // the full picture, not the tile rendition shown while it loads
      'return [...document.querySelectorAll(\'[data-testid="photo-pager"] .qf-pager__page:not([aria-hidden]) img\')].map((i) => i.src).find((s) => s.endsWith("/file_1619134438215.jpg"))',
    );
    await phone.tap(inViewer('button', 'Share'));
    const saved = await phone.download('file_1619134438215.jpg');
    // Node fetches the same address outside the browser. The comparison is byte for byte, so a
    // re-encoded or resized copy would not pass.
    const original = Buffer.from(await (await fetch(src)).arrayBuffer());
    assert.ok(saved.equals(original), `saved ${saved.length} bytes, the picture has ${original.length}`);
    await phone.waitGone({ role: 'dialog', name: '', partial: true });
    assert.equal(await phone.count({ role: 'text', name: 'Sharing' }), 0);
    assert.deepEqual(phone.downloads(), ['file_1619134438215.jpg']);
    await phone.waitFor({ role: 'text', name: '😊 Picture saved to your downloads.' });
    // Sharing must leave the viewer open on the same picture.
    await phone.waitFor(inViewer('heading', 'Imagee (85)'));
  });
});
