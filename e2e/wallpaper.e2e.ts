/*
 * Runs the wallpaper, share and viewer-loading flows in a touch page and inspects the files the
 * page hands over. stubShareSheet and serveFixture have to run before openViewer, because the init
 * script and the route must be in place when the page and its picture load. The stub collects
 * shared files on the window, where shared and handedOver read them; tests without it expect a
 * download. The fixture's colours encode their own position, which lets expectRegion tell from the
 * pixels where a crop was taken. opfsFiles shows whether temporary files remain.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import { newGesture } from './touch';
import { untilStill } from './live';
import { phone } from '../browser_support/phone';

const W = phone.viewport.width;
const H = phone.viewport.height;

// Imagee (22) of Gallery 2
const picturePath = '/downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619134378392.jpg';
/**
 * The leading ** matches whatever origin serves the path.
 */
const pictureUrl = `**${picturePath}`;

/** A 1200 × 1800 picture whose red tells the column and whose green tells the row; blue is a 16 px checkerboard, which a blur greys. */
const fixtureSize = { w: 1200, h: 1800 };
/**
 * Built once when the module loads and kept as a promise, so each serveFixture call awaits the
 * same buffer.
 */
const fixture = (() => {
  const { w, h } = fixtureSize;
  const raw = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      // Column 600 gives 600 / 1199 * 255, rounded to 128. One step of red therefore spans about
      // 4.7 columns and one step of green about 7 rows, which limits how exactly a position can be
      // read back.
      raw[i] = Math.round((x / (w - 1)) * 255);
      raw[i + 1] = Math.round((y / (h - 1)) * 255);
      // Shifting by 4 divides by 16, and an odd sum is a lit square: (20, 0) gives 1 + 0 and blue
      // 255, (20, 20) gives 1 + 1 and blue 0.
      raw[i + 2] = ((x >> 4) + (y >> 4)) & 1 ? 255 : 0;
    }
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .png()
    .toBuffer();
})();

/** Answers the picture with the fixture. */
async function serveFixture(page: Page) {
  const body = await fixture;
  // PNG is lossless, so the position colours reach the page unchanged; the declared type overrules
  // the .jpg in the address.
  await page.route(pictureUrl, (route) => route.fulfill({ body, contentType: 'image/png' }));
}

/**
 * A share sheet that takes files: records their names, types, bytes and whether the tap that
 * allowed it was still active; `answer` is 'ok' or the name of the error it fails with.
 */
async function stubShareSheet(page: Page, answer: 'ok' | 'AbortError' = 'ok') {
  // Init scripts run in every new document before the page's own scripts, so the app finds the
  // stub from the start, and a reload would empty the list. `answer` is passed as an argument
  // because the function is serialised and cannot see the variables around it.
  await page.addInitScript((answer) => {
    const w = window as unknown as { shared: Array<{ name: string; type: string; bytes: number[]; active: boolean; sinceTap: number }> };
    w.shared = [];
    let tapAt = 0;
    // Listening in the capture phase on the window notes the time before any handler deeper in the
    // page can stop the event.
    addEventListener('pointerdown', () => (tapAt = performance.now()), true);
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => !!d.files?.length, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        for (const f of d.files ?? []) {
          // The bytes become a plain number array because the result has to be serialised on its
          // way back to the test. `active` and `sinceTap` are evaluated after the await on
          // arrayBuffer, so they include the time taken to read the file.
          w.shared.push({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
            active: navigator.userActivation.isActive,
            sinceTap: performance.now() - tapAt,
          });
        }
        // Thrown only after the files are recorded, so a dismissed sheet still shows what it was
        // offered; the "Both" test depends on this.
        if (answer !== 'ok') throw new DOMException('closed', answer);
      },
    });
  }, answer);
}

const shared = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shared: Array<{ name: string; type: string; bytes: number[]; active: boolean; sinceTap: number }> }).shared,
  );

/** Every file in the private file system, by path. */
const opfsFiles = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      // Iterating a directory handle yields name and handle pairs. Only files are collected, with
      // paths such as /tmp/cropped_image_1.jpg, so an empty directory left behind still counts as
      // nothing found.
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') found.push(`${at}${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    // Sorted because iteration order is not something a comparison could rely on.
    return found.sort();
  });

async function openViewer(page: Page, settle = true) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Gallery  2' }).first().tap();
  // a page still coming in takes no press
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await untilStill(page);
  await page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' }).tap();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  // With `settle` false the caller gets control as soon as the viewer's main region is visible,
  // for tests that hold back the picture or the viewer's own code.
  if (!settle) return;
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  await page.waitForTimeout(300);
}

/** A one-finger drag through the DevTools touch input. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1], id: 1 }] });
  // Ten moves 20 ms apart by default, ending exactly on `to`, so the editor can follow the drag
  // step by step.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the crop editor, shrinks the rectangle and moves it off-centre; answers the region chosen, in picture pixels. */
async function chooseRegion(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const selection = page.locator('.ReactCrop__crop-selection');
  await expect(selection).toBeVisible();
  const box = (await selection.boundingBox())!;
  // Grabs the bottom right corner from 2 px inside and pulls it to 55 % of the width and 60 % of
  // the height, which resizes the rectangle.
  await drag(page, [box.x + box.width - 2, box.y + box.height - 2], [box.x + box.width * 0.55, box.y + box.height * 0.6]);
  const small = (await selection.boundingBox())!;
  // Starting 20 px inside both edges takes hold of the rectangle's body and not a corner, so this
  // drag moves it, by 40 px right and 70 px down.
  await drag(page, [small.x + 20, small.y + 20], [small.x + 60, small.y + 90]);
  // Measured again after both drags, since the editor decides the final rectangle and may not
  // follow the finger exactly.
  const chosen = (await selection.boundingBox())!;
  const picture = (await page.getByAltText('Picture to crop').boundingBox())!;
  // Converts page pixels to picture pixels: a picture drawn 300 px wide gives k = 4, so a
  // selection starting 50 px from its left edge starts at column 200. Using the same k for the
  // height is right only while the picture is drawn undistorted.
  const k = fixtureSize.w / picture.width;
  return { x: (chosen.x - picture.x) * k, y: (chosen.y - picture.y) * k, w: chosen.width * k, h: chosen.height * k };
}

async function cropAndChoose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // The exact match keeps an entry from also matching a longer text that contains it.
  await dialog.getByText(entry, { exact: true }).tap();
}

/** Size of a PNG and its pixel (red, green) at fractions of its width and height. */
async function pngFacts(bytes: Buffer, at: Array<[number, number]>) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const px = ([fx, fy]: [number, number]) => {
    const x = Math.min(info.width - 1, Math.round(fx * (info.width - 1)));
    const y = Math.min(info.height - 1, Math.round(fy * (info.height - 1)));
    // The channel count comes from the decoded file, so the offset is right with or without alpha.
    // In a picture 100 wide with 3 channels, fractions (0.5, 0) give x = 50 and offset 150.
    const i = (y * info.width + x) * info.channels;
    return [data[i], data[i + 1]];
  };
  // Bytes 1 to 3 of a PNG signature spell its name, so this checks the content and not the
  // declared type.
  return { w: info.width, h: info.height, png: bytes.subarray(1, 4).toString() === 'PNG', pixels: at.map(px) };
}

/** The handed-over picture shows the chosen region: its corners and centre carry that region's colours. */
async function expectRegion(bytes: Buffer, region: { x: number; y: number; w: number; h: number }) {
  const spots: Array<[number, number]> = [
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ];
  const facts = await pngFacts(bytes, spots);
  expect(facts.png).toBe(true);
  // The quotient of the two proportions is 1 when they agree; the 1.5 % leaves room for sizes
  // rounded to whole pixels.
  expect(Math.abs(facts.w / facts.h / (W / H) - 1)).toBeLessThan(0.015);
  // cropped at the source's resolution
  expect(Math.abs(facts.w / region.w - 1)).toBeLessThan(0.02);
  for (const [i, [fx, fy]] of spots.entries()) {
    const [r, g] = facts.pixels[i];
    // Reverses the fixture's colouring: red 128 reads back as 128 / 255 * 1199, about column 602.
    // The tolerances below are 18 columns and 27 rows, nearly four colour steps each way.
    const sx = (r / 255) * (fixtureSize.w - 1);
    const sy = (g / 255) * (fixtureSize.h - 1);
    expect(Math.abs(sx - (region.x + fx * region.w))).toBeLessThan(fixtureSize.w * 0.015);
    expect(Math.abs(sy - (region.y + fy * region.h))).toBeLessThan(fixtureSize.h * 0.015);
  }
}

test.describe('set as wallpaper in the browser', () => {
  test('"Lock screen" hands over one quill-fern-lock-screen.png of the chosen region at the screen\'s proportions', async ({ page }) => {
    await stubShareSheet(page);
    await serveFixture(page);
    await openViewer(page);
    const region = await chooseRegion(page);
    // well away from the centre, so a crop of the wrong place shows
    expect(region.x).toBeGreaterThan(fixtureSize.w * 0.08);
    await cropAndChoose(page, 'Lock screen');
    await expect(page.getByText('😊 Picture ready. Set it as wallpaper from your photos.')).toBeVisible();

    const files = await shared(page);
    // `active` matters because browsers refuse a real share call once the activation from the tap
    // has run out, so cropping and encoding must finish within it.
    expect(files.map((f) => [f.name, f.type, f.active])).toEqual([['quill-fern-lock-screen.png', 'image/png', true]]);
    await expectRegion(Buffer.from(files[0].bytes), region);
    expect(await opfsFiles(page)).toEqual([]);
  });

  test('without file sharing "Lock screen" downloads quill-fern-lock-screen.png and says so', async ({ page }) => {
    await serveFixture(page);
    await openViewer(page);
    const region = await chooseRegion(page);
    // The wait is set up before the tap that causes the download; started afterwards, it could
    // miss the event.
    const download = page.waitForEvent('download');
    await cropAndChoose(page, 'Lock screen');
    const file = await download;
    expect(file.suggestedFilename()).toBe('quill-fern-lock-screen.png');
    await expect(page.getByText('😊 Picture saved. Set it as wallpaper from your downloads.')).toBeVisible();
    await expectRegion(await readFile(await file.path()), region);
    expect(await opfsFiles(page)).toEqual([]);
  });

  test('"Both" hands over one quill-fern-wallpaper.png; closing the share sheet shows nothing and leaves nothing', async ({ page }) => {
    await stubShareSheet(page, 'AbortError');
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await newGesture(page);
    await cropAndChoose(page, 'Both');
    await expect.poll(async () => (await shared(page)).map((f) => f.name)).toEqual(['quill-fern-wallpaper.png']);
    // toHaveCount(0) passes at once when nothing is there yet, so the pause gives an unwanted
    // alert time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    expect(await opfsFiles(page)).toEqual([]);
  });

  test('a dismissed location dialog deletes its crop', async ({ page }) => {
    await stubShareSheet(page);
    await openViewer(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await newGesture(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    // Seeing the crop on disk while the dialog is open gives the later empty list its meaning: the
    // file existed and was then deleted.
    await expect.poll(() => opfsFiles(page)).toEqual([expect.stringMatching(/^\/tmp\/cropped_image_\d+\.jpg$/)]);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Polled because the deletion may finish after the dialog has left the page.
    await expect.poll(() => opfsFiles(page)).toEqual([]);
    expect(await shared(page)).toEqual([]);
  });

  test('files an earlier run left in tmp/ are gone after a start', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      // Plants the leftover by hand under the app's own naming pattern. Closing the writer commits
      // the byte, and the reload then starts the app again over the same storage.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const w = await (await tmp.getFileHandle('cropped_image_1.jpg', { create: true })).createWritable();
      await w.write(new Uint8Array([1]));
      await w.close();
    });
    await page.reload();
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    // Polled, since the dashboard can be visible before the clean-up has finished.
    await expect.poll(() => opfsFiles(page)).toEqual([]);
  });
});

/** The dim or blur slider of the crop screen. */
const effectSlider = (page: Page, name: 'Dim' | 'Blur') =>
  page.locator('.MuiSlider-root').filter({ has: page.getByRole('slider', { name }) });

/** Taps the slider at `fraction` of its track (from its start: the right in a right-to-left layout); answers the value it took. */
async function tapSlider(page: Page, name: 'Dim' | 'Blur', fraction: number): Promise<number> {
  const box = (await effectSlider(page, name).boundingBox())!;
  // a tap near the last one at once would be taken as its double tap
  await newGesture(page);
  await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
  await newGesture(page);
  // The value the control actually settled on; callers calculate with it because a tap at a
  // fraction is rounded to one of the slider's steps.
  return Number(await page.getByRole('slider', { name }).getAttribute('aria-valuenow'));
}

/**
 * `count` is the total handed over since the page loaded, not the number of new files, so the nth
 * crop of a test asks for n and gets the newest. The poll wants the exact number, so a surplus
 * file fails it too.
 */
async function handedOver(page: Page, count: number): Promise<Buffer> {
  await expect.poll(async () => (await shared(page)).length).toBe(count);
  return Buffer.from((await shared(page))[count - 1].bytes);
}

/** The picture's raw RGBA pixels. */
const rawOf = async (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

test.describe('dim and blur', () => {
  // Registers one test per size. The smaller one is the tight case: at 568 px high the editor must
  // still be taller than 142 px.
  for (const size of [phone.viewport, { width: 320, height: 568 }]) {
    test(`at ${size.width} × ${size.height} the editor, the controls under it and the crop button each keep their own room`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openViewer(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(page.locator('.ReactCrop__crop-selection')).toBeVisible();
      const editor = (await page.getByTestId('crop-editor').boundingBox())!;
      const panel = (await page.getByRole('group', { name: 'Dim and blur' }).boundingBox())!;
      const button = (await page.getByRole('button', { name: 'Crop and set as wallpaper' }).boundingBox())!;
      const selection = (await page.locator('.ReactCrop__crop-selection').boundingBox())!;
      expect(editor.height).toBeGreaterThan(size.height / 4);
      // The 1 px of slack here and below absorbs fractional layout positions; otherwise the boxes
      // must follow each other downwards without overlapping.
      expect(selection.y).toBeGreaterThanOrEqual(editor.y - 1);
      expect(selection.y + selection.height).toBeLessThanOrEqual(editor.y + editor.height + 1);
      expect(panel.y).toBeGreaterThanOrEqual(editor.y + editor.height - 1);
      expect(button.y).toBeGreaterThanOrEqual(panel.y + panel.height - 1);
      expect(panel.x + panel.width).toBeLessThanOrEqual(size.width + 1);
      for (const name of ['Home screen preview', 'Lock screen preview']) await expect(page.getByRole('img', { name })).toBeInViewport();
      // by touch at this size too
      const track = (await effectSlider(page, 'Blur').boundingBox())!;
      await newGesture(page);
      await page.touchscreen.tap(track.x + track.width * 0.5, track.y + track.height / 2);
      // Accepts one step either side of 10, since a tap at mid-track can land just beside it.
      await expect(page.getByRole('slider', { name: 'Blur' })).toHaveAttribute('aria-valuenow', /^(9|10|11)$/);
    });
  }

  test('dim and blur reach the handed-over picture, scaled to it; back at zero the picture is the plain crop, byte for byte', async ({
    page,
  }) => {
    await stubShareSheet(page);
    await serveFixture(page);
    await openViewer(page);
    // the plain crop of the centred rectangle
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByRole('group', { name: 'Dim and blur' })).toBeVisible();
    // The first crop is the baseline for the rest of the test, so it has to be made with the
    // effects at zero.
    await expect(page.getByRole('slider', { name: 'Dim' })).toHaveAttribute('aria-valuetext', '0 %');
    await newGesture(page);
    await cropAndChoose(page, 'Lock screen');
    const plain = await rawOf(await handedOver(page, 1));

    // dimmed: every colour darker by the share
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const dim = await tapSlider(page, 'Dim', 0.75);
    expect(dim).toBeGreaterThan(30);
    await expect(page.getByRole('slider', { name: 'Dim' })).toHaveAttribute('aria-valuetext', `${dim} %`);
    // the preview shows it
    await expect(page.locator('.qf-mockup__dim').first()).toHaveCSS('opacity', String(dim / 100));
    await cropAndChoose(page, 'Lock screen');
    const dimmed = await rawOf(await handedOver(page, 2));
    expect([dimmed.info.width, dimmed.info.height]).toEqual([plain.info.width, plain.info.height]);
    let worst = 0;
    // Compares one pixel in every 997, which is quick and still spreads over the picture. The
    // factor 4 keeps `i` on a red byte, as the raw data is RGBA.
    for (let i = 0; i < plain.data.length; i += 4 * 997) {
      // With dim 40 a value of 200 should become 200 * 0.6 = 120. The limit of 1.5 on the worst
      // difference leaves room for rounding, and alpha must stay fully opaque.
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(dimmed.data[i + c] - plain.data[i + c] * (1 - dim / 100)));
      expect(dimmed.data[i + 3]).toBe(255);
    }
    expect(worst).toBeLessThanOrEqual(1.5);

    // blurred: the checkerboard goes grey, the position the red and green tell stays
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    // The red and green comparisons further down hold only if the dim of the previous round is
    // gone when the editor opens again; at dim 40, a red of 200 would arrive as 120.
    const blur = await tapSlider(page, 'Blur', 0.5);
    expect(blur).toBeGreaterThanOrEqual(8);
    await expect(page.locator('.qf-mockup__picture').first()).toHaveCSS('filter', /blur\(/);
    await cropAndChoose(page, 'Lock screen');
    const blurred = await rawOf(await handedOver(page, 3));
    const { width: w, height: h } = blurred.info;
    // the blur's radius is the screen's pixels scaled to the picture's width: more than the 16 px squares
    expect((blur * w) / W).toBeGreaterThan(16);
    // Byte offset of a pixel given as fractions: rows times width plus column, times 4 for RGBA.
    // For 1000 × 2000, at(0.5, 0.5) is (1000 * 1000 + 500) * 4 = 4002000.
    const at = (fx: number, fy: number) => (Math.round(fy * (h - 1)) * w + Math.round(fx * (w - 1))) * 4;
    for (const [fx, fy] of [
      [0.3, 0.3],
      [0.5, 0.5],
      [0.7, 0.6],
    ]) {
      const i = at(fx, fy);
      // Equal shares of 0 and 255 average to about 128, so blue must lie strictly between 104 and
      // 152. The plain crop has a pure 0 or 255 at the same spot, which shows that the grey comes
      // from the blur.
      expect(Math.abs(blurred.data[i + 2] - 128)).toBeLessThan(24);
      expect([0, 255]).toContain(plain.data[i + 2]);
      // Red and green rise evenly across the picture, so averaging a neighbourhood gives back
      // nearly the value at its centre. A larger difference would mean the picture had shifted or
      // changed colour.
      expect(Math.abs(blurred.data[i] - plain.data[i])).toBeLessThan(4);
      expect(Math.abs(blurred.data[i + 1] - plain.data[i + 1])).toBeLessThan(4);
    }

    // moved, then back to zero: the bytes of the plain crop
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    // Both sliders are moved away first, so that zero is reached by coming back to it and not by
    // never leaving it.
    await tapSlider(page, 'Dim', 0.5);
    await tapSlider(page, 'Blur', 0.5);
    expect(await tapSlider(page, 'Dim', 0)).toBe(0);
    expect(await tapSlider(page, 'Blur', 0)).toBe(0);
    await cropAndChoose(page, 'Lock screen');
    // Compares the encoded files and not decoded pixels, so even a different encoding of the same
    // picture would fail.
    expect((await handedOver(page, 4)).equals(Buffer.from((await shared(page))[0].bytes))).toBe(true);
  });
});

test.describe('share', () => {
  test('after a slow first fetch the share sheet opens within the tap, with the picture built from its bytes', async ({ page }) => {
    await stubShareSheet(page);
    let first = true;
    await page.route(pictureUrl, async (route: Route) => {
      // a slow link the first time; the cache answers later
      if (first) {
        // Cleared before the wait, so a second request arriving during those 2.5 seconds goes
        // straight through.
        first = false;
        await new Promise((r) => setTimeout(r, 2500));
      }
      await route.continue();
    });
    await openViewer(page, false);
    // The longer timeout leaves room for the delay added above on top of normal loading.
    await expect(page.getByRole('img', { name: 'Imagee (22)' })).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [file] = await shared(page);
    expect([file.name, file.type, file.active]).toEqual(['file_1619134378392.jpg', 'image/jpeg', true]);
    // Counted from the last pointerdown until the stub has read the file, so the picture has to be
    // at hand quickly once Share is tapped.
    expect(file.sinceTap).toBeLessThan(1000);
    // Rules out an empty file or a short error body passed off as the picture.
    expect(file.bytes.length).toBeGreaterThan(10_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await opfsFiles(page)).toEqual([]);
  });

  test('without file sharing the picture is downloaded, and a notice says where it went', async ({ page }) => {
    await openViewer(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).tap();
    expect((await download).suggestedFilename()).toBe('file_1619134378392.jpg');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('😊 Picture saved to your downloads.');
    expect(await opfsFiles(page)).toEqual([]);
  });
});

test.describe('viewer waiting and failing', () => {
  test('a slow picture shows its tile at once, scaled as the picture, with a progress indicator until it is decoded', async ({ page }) => {
    // The promise executor runs at once and replaces this placeholder, so calling release() later
    // lets every held request go on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(pictureUrl, async (route) => {
      await held;
      await route.continue();
    });
    await openViewer(page);
    // Index 7 is the page holding "Imagee (22)" in this gallery; scoping to it keeps the
    // indicators of other pages out of the checks.
    const shownPage = page.locator('.qf-pager__page[data-index="7"]');
    await expect(shownPage.getByLabel('Loading picture')).toBeVisible();
    const preview = shownPage.locator('img[data-viewer-preview]');
    await expect(preview).toBeVisible();
    await expect(shownPage.locator('[data-sized]')).toHaveCount(1);
    // landed from its flight
    await expect.poll(() => shownPage.locator('.qf-pager__zoom').evaluate((e) => e.getAnimations().length)).toBe(0);
    // Taken only once no animation runs on the box, because a position caught in mid-flight could
    // not be compared with the final one.
    const early = (await shownPage.locator('.qf-pager__zoom').boundingBox())!;

    release();
    await expect(shownPage.getByRole('img', { name: 'Imagee (22)' })).toBeVisible();
    await expect(shownPage.getByLabel('Loading picture')).toHaveCount(0);
    await expect(preview).toHaveCount(0);
    const late = (await shownPage.locator('.qf-pager__zoom').boundingBox())!;
    // The decoded picture must take the preview's place without a visible jump, so each edge and
    // size may differ by less than 2 px.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(late[k] - early[k])).toBeLessThan(2);
  });

  test('a missing picture shows the error icon and a way to try again', async ({ page }) => {
    let missing = true;
    // The flag is read at each request, so clearing it later is enough for the same route to let
    // the retry through.
    await page.route(pictureUrl, (route) => (missing ? route.fulfill({ status: 404, body: 'gone' }) : route.continue()));
    await openViewer(page);
    const shownPage = page.locator('.qf-pager__page[data-index="7"]');
    await expect(shownPage.getByLabel('Picture unavailable')).toBeVisible();
    await expect(shownPage.getByLabel('Loading picture')).toHaveCount(0);

    missing = false;
    await shownPage.getByRole('button', { name: 'Try again' }).tap();
    await expect(shownPage.getByRole('img', { name: 'Imagee (22)' })).toBeVisible();
    await expect(shownPage.getByLabel('Picture unavailable')).toHaveCount(0);
    // the try did not toggle the controls
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
  });

  for (const part of ['script', 'style sheet'] as const) {
    test(`a viewer whose ${part} cannot load shows a failure panel; "Try again" opens it once the network is back`, async ({ page }) => {
      let offline = true;
      // The middle of the pattern accepts whatever the build puts between the name and the
      // extension, and the optional query keeps a retry matching if it adds one.
      const pattern = part === 'script' ? /\/assets\/photo_page_view-[^/]+\.js(\?.*)?$/ : /\/assets\/photo_page_view-[^/]+\.css(\?.*)?$/;
      // Aborting makes the request fail as a lost connection does, with no HTTP answer at all,
      // unlike the 404 of the missing picture.
      await page.route(pattern, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await openViewer(page, false);
      const viewer = page.getByRole('main', { name: 'Photo viewer' });
      await expect(viewer.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();

      offline = false;
      // a tap this soon at the place of the opening tap would continue its gesture
      await page.waitForTimeout(400);
      await viewer.getByRole('button', { name: 'Try again' }).tap();
      await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      // with its styles
      await expect(page.getByRole('main', { name: 'Photo viewer' })).toHaveCSS('display', 'flex');
    });
  }

  test('back from the failure panel returns to the gallery', async ({ page }) => {
    // This route is never lifted, so Back has to work while the viewer's own script is still
    // absent.
    await page.route(/\/assets\/photo_page_view-[^/]+\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    await openViewer(page, false);
    await page.getByRole('main', { name: 'Photo viewer' }).getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
    await expect(page.getByRole('main', { name: 'Photo viewer' })).toHaveCount(0);
  });
});
