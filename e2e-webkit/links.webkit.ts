/*
 * Checks the viewer's addresses and the ways out of it: history, the app's Back button, Escape and
 * a downward pull. Each suite calls `freshPhone`, whose hooks give it a session of its own in the
 * shared `phone`, opened on the dashboard or directly at a link. Expected addresses are built from
 * the gallery's path, so a step is checked by what is on the screen and by the path together. In
 * the last suite the second test goes on from the gallery the Escape test leaves open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Key, Origin } from 'selenium-webdriver';
import { Phone, W, type Query } from './phone';

const dashboard: Query = { role: 'main', name: 'Dashboard page' };
const gallery: Query = { role: 'main', name: 'Gallery page' };
const viewer: Query = { role: 'main', name: 'Photo viewer' };
const inViewer = (role: Query['role'], name: string): Query => ({ role, name, within: viewer });

const gallery2Path = '/photogallery_1618594307_ad35f8dc79';
const picture22 = `${gallery2Path}/file_1619134378392`;
const picture21 = `${gallery2Path}/file_1619134378200`;

let phone: Phone;

/**
 * Registers its hooks on the `describe` that calls it. Without `at` the session starts on a live
 * dashboard; with it, only the app being live is awaited, so the test has to wait for its own
 * screen.
 */
function freshPhone(at?: string) {
  before(async () => {
    phone = await Phone.open();
    if (at) await phone.openAt(at);
    else await phone.openApp();
  });
  after(async () => {
    await phone?.close();
  });
}

/** Where the shown picture's box lies, and the backdrop's opacity. */
const shown = () =>
  phone.driver.executeScript<{ y: number; opacity: number }>(`
    const box = document.querySelector('[data-testid="photo-pager"] .qf-pager__page:not([aria-hidden]) .qf-pager__zoom');
    return { y: box.getBoundingClientRect().top, opacity: Number(getComputedStyle(document.querySelector('.qf-pager__backdrop')).opacity) };
  `);

async function openViewer(tile: string) {
  await phone.tap({ role: 'button', name: 'Gallery 2', within: dashboard });
  await phone.waitFor(gallery);
  await phone.tap({ role: 'button', name: tile, within: gallery });
  await phone.waitFor(inViewer('heading', tile));
  // Key presses, unlike `tap` and `swipe`, do not wait for the screen to settle, so the opening
  // animation is waited out here.
  await phone.settle();
}

/**
 * Expects the viewer open over Gallery 2. It also shows that paging replaced the history entry:
 * had a swipe added one, the first back would land on the earlier picture and the viewer would not
 * go.
 */
async function backToGalleryThenDashboard() {
  await phone.back();
  await phone.waitGone(viewer);
  await phone.waitFor({ role: 'heading', name: 'Gallery 2', within: gallery });
  assert.equal(await phone.path(), gallery2Path);
  await phone.back();
  await phone.waitFor(dashboard);
}

describe('a picture has an address', () => {
  freshPhone();

  test('a swipe replaces it, a reload keeps the picture, and back walks down to the gallery and the dashboard', async () => {
    await openViewer('Imagee (22)');
    assert.equal(await phone.path(), picture22);
    // 270 px to the left in 12 moves of 22.5 px, each rounded to whole pixels and lasting 20 ms: x
    // goes 330, 308, 285 and so on to 60.
    await phone.swipe([330, 450], [60, 450]);
    await phone.waitFor(inViewer('heading', 'Imagee (21)'));
    // The address may change later than the heading, so it is polled.
    await phone.until('the address to follow the page', async () => (await phone.path()) === picture21);

    await phone.driver.navigate().refresh();
    await phone.waitFor(inViewer('heading', 'Imagee (21)'));
    await phone.until('the app to be live', () => phone.driver.executeScript<boolean>('return window.__qfLive === true'));
    // Imagee (22) is page 7, as the linked-picture test expects, so one swipe forward makes 8, and
    // the reload must restore that page.
    assert.equal(await phone.attribute('[data-testid="photo-pager"]', 'data-page'), '8');
    await backToGalleryThenDashboard();
  });
});

describe('a link to a picture in a fresh browser', () => {
  freshPhone(picture22);

  test("shows the picture over its gallery; the app's back walks down to the gallery and the dashboard", async () => {
    await phone.waitFor(inViewer('heading', 'Imagee (22)'));
    assert.equal(await phone.attribute('[data-testid="photo-pager"]', 'data-page'), '7');
    assert.equal(await phone.path(), picture22);
    // the browser's own back skips the entries a page made before any tap of the user (WebKit): the app's back
    await phone.tap(inViewer('button', 'Back'));
    await phone.waitGone(viewer);
    // The test never opened this gallery; the link alone has to put it beneath the picture.
    await phone.waitFor({ role: 'heading', name: 'Gallery 2', within: gallery });
    assert.equal(await phone.path(), gallery2Path);
    await phone.tap({ role: 'button', name: 'Back', within: gallery });
    await phone.waitFor(dashboard);
  });
});

describe('closing the viewer', () => {
  freshPhone();

  test('Escape closes it as back does', async () => {
    await openViewer('Imagee (22)');
    await phone.driver.actions({ async: true }).sendKeys(Key.ESCAPE).perform();
    await phone.waitGone(viewer);
    assert.equal(await phone.path(), gallery2Path);
  });

  test('a short pull springs back; a zoomed picture pans instead; a long pull closes it', async () => {
    // Starts from the gallery, so `openViewer`, which begins on the dashboard, cannot be used.
    await phone.tap({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.waitFor(inViewer('heading', 'Imagee (22)'));
    await phone.settle();
    // the banner strip's answer may still change the pager's height
    await phone.driver.sleep(1000);
    const fitted = await shown();
    // A slow pull of 60 px: 12 moves of 5 px at 33 ms each.
    await phone.swipe([W / 2, 400], [W / 2, 460], 400);
    // At rest means within 1 px of the starting top and a fully opaque backdrop. If the box is
    // missing for a moment, `shown` throws and `until` tries again.
    await phone.until(
      'the picture to spring back',
      async () => {
        const now = await shown();
        return Math.abs(now.y - fitted.y) < 1 && now.opacity === 1;
      },
      2000,
    );
    assert.equal(await phone.count(viewer), 1);

    // zoomed in past covering by the keyboard's "+" (the driver has no pinch)
    await phone.driver.actions({ async: true }).sendKeys('+').pause(300).sendKeys('+').perform();
    await phone.until(
      'the picture to zoom in',
      async () => (await phone.attribute('[data-testid="photo-pager"]', 'data-scale-state')) === 'zoomedIn',
    );
    // The pan is measured from `covered`, so the zoom must have ended before that position is
    // read.
    await phone.driver.sleep(300);
    const covered = await shown();
    // 350 px in 300 ms, the same distance and time as the closing pull at the end. Only the zoom
    // state differs, and it decides between panning and closing.
    await phone.swipe([W / 2, 300], [W / 2, 650], 300);
    await phone.driver.sleep(300);
    assert.equal(await phone.count(viewer), 1);
    assert.equal(await phone.attribute('[data-testid="photo-pager"]', 'data-scale-state'), 'zoomedIn');
    const panned = await shown();
    // Asks for just over 30 of the 350 px, so a pan that stops early at the picture's edge still
    // passes.
    assert.ok(panned.y > covered.y + 30, `panned to ${panned.y} from ${covered.y}`);

    // a double tap fits it again
    await phone.driver
      .actions({ async: true })
      .move({ x: W / 2, y: 450, origin: Origin.VIEWPORT })
      .press()
      .pause(40)
      .release()
      .pause(80)
      .press()
      .pause(40)
      .release()
      .perform();
    await phone.until(
      'the picture to fit again',
      async () => (await phone.attribute('[data-testid="photo-pager"]', 'data-scale-state')) === 'initial',
    );
    await phone.driver.sleep(400);
    await phone.swipe([W / 2, 350], [W / 2, 700], 300);
    await phone.waitGone(viewer);
    assert.equal(await phone.path(), gallery2Path);
  });
});
