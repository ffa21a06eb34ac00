/*
 * Drives a photo viewer in a phone-sized page with real touch input and checks what a user would
 * see: paging, zoom, flights between tile and picture, cropping for a wallpaper, and sharing. Each
 * test enters through openViewer or, where the flight itself is measured, through the same steps
 * written out. State is read from the DOM: page index and scale state from attributes of the
 * pager, geometry from bounding boxes, and temporary files from the tmp folder. Browser functions
 * are replaced through init scripts, which have to be registered before the first navigation to
 * take effect. Since boxes are read at a single moment, movements are waited out or polled before
 * they are measured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newGesture, pinch } from './touch';
import { opfsList } from './opfs';
import { untilStill } from './live';
import { phone } from '../browser_support/phone';

const W = phone.viewport.width;
const H = phone.viewport.height;

/** A one-finger swipe through the DevTools touch input, in `steps` moves over `ms`. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 12, ms = 200) {
  // Raw touch events need a DevTools session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the browser treat all moves as the same finger.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    // Positions are interpolated from the start, so the last step lands exactly on the target.
    // From 330 to 60 in 12 steps, each move covers 22.5 px.
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // The pause sets the speed of the finger: 270 px in 200 ms is a quick flick, 50 px in 400 ms a
    // slow drag.
    await page.waitForTimeout(ms / steps);
  }
  // The protocol wants an empty list of points for touchEnd; the finger lifts where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Goes from the start page through a gallery to one picture and returns once the viewer can take
 * input. Init scripts a test needs must be added before this call, because it does the navigation.
 */
async function openViewer(page: Page, gallery: string, tile: string) {
  await page.goto('/');
  // Names match as substrings, so a gallery 2 button could share its match with a gallery 20;
  // first() keeps the click from failing on several matches.
  await page.getByRole('button', { name: gallery }).first().click();
  // a page still coming in takes no press
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await untilStill(page);
  await page.getByTestId('gallery-grid').getByRole('link', { name: tile }).click();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  await expect(page.getByRole('heading', { name: tile })).toBeVisible();
  // the hero flight takes the input while it runs
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  // The condition above sees only view transitions. The opening flight runs through
  // Element.animate, as the flight test below records, so a fixed pause covers it.
  await page.waitForTimeout(400);
}

const pager = (page: Page) => page.getByTestId('photo-pager');
/**
 * Neighbouring pages are in the DOM too but carry aria-hidden, so excluding them leaves the
 * picture on the current page.
 */
const shownImage = (page: Page) => page.locator('[data-testid="photo-pager"] .qf-pager__page:not([aria-hidden]) img');

/**
 * Measures the shown picture after a pause of 350 ms, so that a zoom or spring still running does
 * not give a size from halfway.
 */
async function imageBox(page: Page) {
  await page.waitForTimeout(350);
  return (await shownImage(page).boundingBox())!;
}

test.describe('photo viewer', () => {
  test('opens on the tapped tile, swipes to its neighbour, and decodes only the shown pages', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    // Pages count from 0 while the numbers in the names fall: page 0 is Imagee (29), page 7 is 29
    // - 7 = 22, and page 8 is 21.
    await expect(pager(page)).toHaveAttribute('data-page', '7');
    // Three images means the shown page and one neighbour on each side, here pages 6, 7 and 8.
    await expect(page.locator('[data-testid="photo-pager"] img')).toHaveCount(3);

    await swipe(page, [330, 450], [60, 450]);
    await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
    await expect(pager(page)).toHaveAttribute('data-page', '8');
    await expect(shownImage(page)).toHaveAttribute('src', /file_1619134378200\.jpg$/);

    // a short slow drag springs back to the same picture
    await swipe(page, [300, 450], [250, 450], 10, 400);
    await expect(pager(page)).toHaveAttribute('data-page', '8');
  });

  test('neighbours are a tenth of the screen width apart while swiping', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    const cdp = await page.context().newCDPSession(page);
    // The touch is sent by hand instead of through swipe, because the finger has to stay down
    // while the pages are measured.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 450, id: 1 }] });
    for (const x of [280, 240, 200, 150])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 450, id: 1 }] });
    // The finger went from 300 to 150, so page 7 must lie at -150: the page follows the finger one
    // to one. Polling lets the last move reach the layout.
    await expect.poll(async () => (await page.locator('.qf-pager__page[data-index="7"]').boundingBox())!.x).toBeCloseTo(-150, 0);
    const shown = (await page.locator('.qf-pager__page[data-index="7"]').boundingBox())!;
    const next = (await page.locator('.qf-pager__page[data-index="8"]').boundingBox())!;
    // The gap runs from the right edge of page 7 to the left edge of page 8. A screen 400 wide
    // would need a gap of 40.
    expect(next.x - (shown.x + shown.width)).toBeCloseTo(W / 10, 0);
    await expect(page.locator('.qf-pager__page[data-index="8"] img')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // released, the next picture slides on from where the finger left it
    const slide: number[] = [];
    for (let i = 0; i < 6; i++) {
      slide.push((await page.locator('.qf-pager__page[data-index="8"]').boundingBox())!.x);
      await page.waitForTimeout(30);
    }
    expect(slide[0]).toBeGreaterThan(0);
    expect(slide[0]).toBeLessThanOrEqual(next.x + 1);
    // The samples must equal their own descending sort, so the page may pause but never move back
    // to the right. 200, 120, 120, 30 passes; 200, 120, 130 fails.
    expect(slide).toEqual([...slide].sort((a, b) => b - a));
    await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
    await expect.poll(async () => (await page.locator('.qf-pager__page[data-index="8"]').boundingBox())!.x).toBeCloseTo(0, 0);
  });

  test('a pinch zooms in up to twice the covering scale; below fitting it shows the controls and springs back', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    // The fitted size is the base for the ratios below and has to be taken before the first pinch.
    const fitted = await imageBox(page);
    await pinch(page, [W / 2, 450], 60, 260);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'zoomedIn');
    // Hiding the controls here gives the later heading check its meaning: only the pinch below
    // fitting can have brought them back.
    await page.touchscreen.tap(W / 2, 450);
    await expect(page.getByRole('heading')).toHaveCount(0);

    // far past the largest scale: it stops at twice the covering one
    await pinch(page, [W / 2, 450], 40, 400);
    const pagerBox = (await pager(page).boundingBox())!;
    // Covering needs both sides filled, so the larger ratio decides. A picture fitted to the full
    // width but half the pager's height gives max(1, 2) = 2, and the limit is then 4 times the
    // fitted width.
    const coverFactor = Math.max(W / fitted.width, pagerBox.height / fitted.height);
    expect((await imageBox(page)).width / fitted.width).toBeCloseTo(coverFactor * 2, 1);

    await pinch(page, [W / 2, 450], 400, 20, 16);
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
    // Precision 0 accepts a difference of less than half a pixel from the fitted width.
    expect((await imageBox(page)).width).toBeCloseTo(fitted.width, 0);
  });

  test('the first picture cannot be swiped past', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (29)');
    // The finger moves right, towards a page before index 0, over a distance greater than the
    // swipes that turn a page elsewhere.
    await swipe(page, [60, 450], [380, 450]);
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByRole('heading', { name: 'Imagee (29)' })).toBeVisible();
  });

  test('a tap hides the controls on black, a second tap brings them back', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    await page.touchscreen.tap(W / 2, 450);
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    // Computed colours come back in rgb form, so black has to be written this way and not as a
    // name or hex value.
    await expect(page.locator('.qf-pager__backdrop')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    await page.touchscreen.tap(W / 2, 450);
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.locator('.qf-pager__backdrop')).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('double tap covers and fits again; the zoom button covers and hides the controls', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    const fitted = await imageBox(page);
    // A picture whose shorter side is below the screen's shorter side cannot cover it, so the
    // covering state that follows is a real change of size.
    expect(Math.min(fitted.width, fitted.height) < Math.min(W, H - 0)).toBe(true);

    // Nothing is awaited between the two taps except the taps themselves, so they come close
    // enough together to count as one double tap.
    await page.touchscreen.tap(W / 2, 450);
    await page.touchscreen.tap(W / 2, 450);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');
    const covering = await imageBox(page);
    // One pixel of slack on each side allows for rounding in the layout.
    expect(covering.width).toBeGreaterThanOrEqual(W - 1);
    expect(covering.height).toBeGreaterThanOrEqual((await pager(page).boundingBox())!.height - 1);
    // a double tap is no single tap: the controls stay
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();

    await page.touchscreen.tap(W / 2, 450);
    await page.touchscreen.tap(W / 2, 450);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
    expect((await imageBox(page)).width).toBeCloseTo(fitted.width, 0);

    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');
    await expect(page.getByRole('heading')).toHaveCount(0);
    // A single tap changes only the controls; the scale state checked after it must still be
    // covering.
    await page.touchscreen.tap(W / 2, 450);
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'covering');

    // from any zoom state other than fitting a double tap fits
    await swipe(page, [200, 500], [150, 480], 6, 120);
    await page.touchscreen.tap(W / 2, 450);
    await page.touchscreen.tap(W / 2, 450);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'initial');
  });

  test('the picture flies in from its tile, and back in a view transition to the tile of the picture shown last', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds the recording versions of
    // both functions from its first call on.
    await page.addInitScript(() => {
      const w = window as unknown as { flights: string[][]; takeOffs: { transform: string; at: DOMRect }[] };
      w.flights = [];
      w.takeOffs = [];
      // The original is taken unbound, and the replacement below passes on the element it was
      // called on, so every animation still runs as asked.
      const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!.value as (
        this: Element,
        ...args: Parameters<Element['animate']>
      ) => Animation;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const [keyframes] = args;
        // where the box lies as it takes off, and where it starts from
        if (this.classList.contains('qf-pager__zoom') && Array.isArray(keyframes))
          w.takeOffs.push({ transform: String(keyframes[0].transform), at: this.getBoundingClientRect() });
        return animate.apply(this, args);
      };
      // startViewTransition must be called on its document, so the saved reference is bound to it.
      const start = document.startViewTransition.bind(document);
      // Lists the transition names in use within the top route; elements without one report none
      // and are dropped.
      const named = () =>
        [...document.querySelectorAll<HTMLElement>('.qf-route--top *')]
          .map((e) => getComputedStyle(e).viewTransitionName)
          .filter((n) => n !== 'none');
      document.startViewTransition = ((update: () => Promise<void>) => {
        const flight: string[] = [];
        w.flights.push(flight);
        // The browser captures the old state after the animation frame callbacks of the next
        // frame, so this reads the names that capture will see. The new names are read once the
        // update has finished.
        requestAnimationFrame(() => flight.push(`old:${named().join(',')}`));
        return start(async () => {
          await update();
          flight.push(`new:${named().join(',')}`);
        });
      }) as typeof document.startViewTransition;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Gallery  2' }).first().click();
    const tile = page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (22)' });
    // the gallery has come in (the painted page's click waits for the app, so the top route may still be the dashboard)
    await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
    await untilStill(page);
    // The tile's box can only be read between the gallery standing still and the click, which is
    // why openViewer cannot be used here.
    const from = (await tile.boundingBox())!;
    await tile.click();
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    const box = page.locator('.qf-pager__page[data-index="7"] .qf-pager__zoom');
    // No animations left on the zoom box means the picture has landed.
    await expect.poll(() => box.evaluate((e) => e.getAnimations().length)).toBe(0);
    // it took off over the tile, covering it as the tile's picture does
    const takeOffs = await page.evaluate(() => (window as unknown as { takeOffs: { transform: string; at: DOMRect }[] }).takeOffs);
    expect(takeOffs).toHaveLength(1);
    const to = takeOffs[0].at;
    // slice(1) drops the full match and keeps the three groups: translate(-120px, 200px)
    // scale(0.25) becomes -120, 200 and 0.25.
    const [dx, dy, scale] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(takeOffs[0].transform)!.slice(1).map(Number);
    // Scaling about the centre leaves the centre in place, so only the translation moves it. A
    // resting centre at 200 with dx -120 starts at 80, which must lie within 2 px of the tile's
    // centre.
    expect(Math.abs(to.x + to.width / 2 + dx - (from.x + from.width / 2))).toBeLessThan(2);
    expect(Math.abs(to.y + to.height / 2 + dy - (from.y + from.height / 2))).toBeLessThan(2);
    // The larger ratio makes the picture cover the tile: a box of 400 by 300 over a tile of 100 by
    // 100 needs max(0.25, 0.33) = 0.33.
    expect(scale).toBeCloseTo(Math.max(from.width / to.width, from.height / to.height), 2);

    await swipe(page, [330, 450], [60, 450]);
    await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
    await expect(page.getByRole('main', { name: 'Photo viewer' })).toHaveCount(0);
    const flights = await page.evaluate(() => (window as unknown as { flights: string[][] }).flights);
    // One entry shows that going back was the only view transition on this page. Both names are
    // photo-8, the picture swiped to, and not photo-7, the one opened.
    expect(flights).toEqual([['old:photo-8', 'new:photo-8']]);
  });
});

test.describe('crop and set as wallpaper', () => {
  test("the crop rectangle keeps the screen's proportions while it resizes and moves; cropping opens the location dialog", async ({
    page,
  }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    const selection = page.locator('.ReactCrop__crop-selection');
    await expect(selection).toBeVisible();
    const box = (await selection.boundingBox())!;
    const body = (await page.locator('.qf-viewer__crop-body').boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(W / H, 1);
    // The crop area is lower than the screen, so the ratio checked above comes from the whole
    // screen and not from the area the picture is shown in.
    expect(body.height).toBeLessThan(H);

    // the handle resizes and a drag inside moves the rectangle; its proportions and the picture stay
    const picture = (await page.getByAltText('Picture to crop').boundingBox())!;
    // The drag starts 2 px inside the bottom right corner, on the handle, and goes 60 px left and
    // 120 px up.
    await swipe(page, [box.x + box.width - 2, box.y + box.height - 2], [box.x + box.width - 62, box.y + box.height - 122], 10, 200);
    const resized = (await selection.boundingBox())!;
    // The bound is looser than the 60 px dragged, since the fixed proportions tie the width to the
    // height.
    expect(resized.width).toBeLessThan(box.width - 20);
    expect(resized.width / resized.height).toBeCloseTo(W / H, 1);
    // Starting 40 px in from the top left corner keeps clear of the edges, so this drag moves the
    // rectangle and leaves its size alone.
    await swipe(page, [resized.x + 40, resized.y + 40], [resized.x + 70, resized.y + 90], 10, 200);
    const moved = (await selection.boundingBox())!;
    expect(moved.x).toBeGreaterThan(resized.x + 10);
    expect(moved.width).toBeCloseTo(resized.width, 0);
    expect(await page.getByAltText('Picture to crop').boundingBox()).toEqual(picture);
    await expect(page.getByTestId('crop-handle')).toBeVisible();

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await expect(page.getByRole('dialog').getByText('Home screen')).toBeVisible();
    await expect(page.getByRole('dialog').getByText('Both')).toBeVisible();
    // The cropped picture is already written while the dialog waits for a choice, and there is
    // exactly one such file.
    expect((await opfsList(page, 'tmp')).filter((n) => n.startsWith('cropped_image_'))).toHaveLength(1);
  });

  test('dismissing the location dialog sets nothing and shows nothing', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await newGesture(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A check for absence passes at once, so the pause gives a late message time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByText(/Wallpaper (applied|could)/)).toHaveCount(0);
    // Dismissing must also remove the cropped file; polling allows the deletion to finish after
    // the dialog has gone.
    await expect.poll(() => opfsList(page, 'tmp')).toEqual([]);

    // going back dismisses it too, and leaves the viewer in place
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await newGesture(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    await expect.poll(() => opfsList(page, 'tmp')).toEqual([]);
  });

  test('the floating buttons move up above the result snack bar while it shows, and come back after', async ({ page }) => {
    // no banner below the viewer: the snack bar lands on the buttons
    await page.addInitScript(() =>
      localStorage.setItem('quillfern.testAdNetwork', JSON.stringify({ interstitial: { fill: false }, banner: { fill: false } })),
    );
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    // Taken before the snack bar exists, this position serves both the overlap check and the
    // return at the end.
    const resting = (await button.boundingBox())!;
    await button.tap();
    await newGesture(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page.getByRole('dialog').getByText('Both').tap();
    // no share sheet in the test browser: the picture is downloaded
    const message = page.getByText('😊 Picture saved. Set it as wallpaper from your downloads.');
    await expect(message).toBeVisible();
    // The buttons need time to finish moving, as their box is read only once.
    await page.waitForTimeout(400);
    const bar = (await page.getByRole('alert').boundingBox())!;
    const lifted = (await button.boundingBox())!;
    // At rest the button reaches below the top of the bar. Without that overlap the next check
    // would hold even if nothing moved.
    expect(resting.y + resting.height).toBeGreaterThan(bar.y);
    // At least 8 px stay free between them: with the bar's top at 700, the button must end at 692
    // or higher.
    expect(lifted.y + lifted.height).toBeLessThanOrEqual(bar.y - 8);
    // The longer timeout lets the bar stay for its full time before it hides.
    await expect(message).toBeHidden({ timeout: 8000 });
    await expect.poll(async () => (await button.boundingBox())!.y).toBeCloseTo(resting.y, 0);
  });

  test('the close button returns to the same picture without writing a file', async ({ page }) => {
    await openViewer(page, 'Gallery  2', 'Imagee (22)');
    // Moving to page 8 first shows that closing the crop view returns to the current picture and
    // not to the one the viewer opened with.
    await swipe(page, [330, 450], [60, 450]);
    await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
    await expect(pager(page)).toHaveAttribute('data-page', '8');
    expect(await opfsList(page, 'tmp')).toEqual([]);
  });
});

test.describe('share', () => {
  test('offers the asset file of the fifth picture of gallery 6 behind the Sharing notice', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { sharedNames: string[]; releaseShare: () => void };
      w.sharedNames = [];
      let release: () => void = () => undefined;
      // The arrow function looks up release when it is called. Assigning release directly would
      // keep the empty function from before the share began.
      w.releaseShare = () => release();
      // A missing or empty list of files gives false, so only data that carries a file counts as
      // shareable.
      Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => !!data.files?.length, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          w.sharedNames.push(...(data.files ?? []).map((f) => f.name));
          // The promise stays pending until the test calls releaseShare, which imitates a share
          // sheet left open.
          return new Promise<void>((r) => (release = r));
        },
      });
    });
    await openViewer(page, 'Gallery  6', 'Imagee (85)');
    await page.getByRole('button', { name: 'Share' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('Sharing')).toBeVisible();
    // The name arrives only when the app calls share, hence the poll. Comparing the whole list
    // also rules out a second file or a second call.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedNames: string[] }).sharedNames))
      .toEqual(['file_1619134438215.jpg']);

    // a tap outside leaves the notice up while the share sheet is open
    await page.mouse.click(20, 20);
    // Gives the notice time to close if the tap outside did dismiss it.
    await page.waitForTimeout(300);
    await expect(notice).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseShare: () => void }).releaseShare());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the shared copy is deleted once the share sheet has answered
    await expect.poll(() => opfsList(page, 'tmp')).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Imagee (85)' })).toBeVisible();
  });

  test('a failing share sheet closes the notice silently', async ({ page }) => {
    await page.addInitScript(() => {
      // canShare has to accept everything so that the app goes on to call share, where the failure
      // happens.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new Error('denied')), configurable: true });
    });
    await openViewer(page, 'Gallery  6', 'Imagee (85)');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The result snack bar has the role alert, so none of them means the failure is not reported
    // to the user.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
