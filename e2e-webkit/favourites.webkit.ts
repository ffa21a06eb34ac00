import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Phone, type Query } from './phone';

const dashboard: Query = { role: 'main', name: 'Dashboard page' };
const gallery: Query = { role: 'main', name: 'Gallery page' };
const viewer: Query = { role: 'main', name: 'Photo viewer' };
const drawer: Query = { role: 'navigation', name: 'Navigation menu' };
const heart: Query = { role: 'button', name: 'Favourite', within: viewer };
const emptyText = 'No favourites yet. Open a picture and tap the heart at the top to add it here.';

let phone: Phone;

const pressed = async () =>
  phone.driver.executeScript<string | null>('return arguments[0].getAttribute("aria-pressed")', await phone.waitFor(heart));
const path = () => phone.driver.executeScript<string>('return location.pathname');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    await phone?.close();
  });

  test('an empty Favourites says how to add one', async () => {
    await openFavourites();
    await phone.waitFor({ role: 'text', name: emptyText, within: gallery });
    await phone.screenshot('favourites-empty');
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
    await phone.until('the heart to be pressed', async () => (await pressed()) === 'true');
    await phone.back();
    await phone.waitGone(viewer);
    await phone.back();
    await phone.waitFor(dashboard);

    await phone.driver.navigate().refresh();
    await phone.waitFor(dashboard);
    await phone.until('the app to be live', () => phone.driver.executeScript<boolean>('return window.__qfLive === true'));
    await openFavourites();
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.screenshot('favourites');

    await phone.driver.navigate().refresh();
    await phone.waitFor({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.tap({ role: 'button', name: 'Imagee (22)', within: gallery });
    await phone.waitFor({ role: 'heading', name: 'Imagee (22)', within: viewer });
    assert.equal(await pressed(), 'true');
  });
});
