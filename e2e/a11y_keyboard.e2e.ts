import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetStandins } from './standin';
import { opfsList } from './opfs';
import { untilSettled, untilStill } from './live';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
/**
 * Names the focused element by its aria-label, or else by its trimmed text, and gives an empty
 * string when there is neither. This is a simple reading of the DOM, not the browser's computed
 * accessible name, so a control labelled in another way would not be found by tabTo.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // a drawer entry's text without its icon-font glyph
    return el?.getAttribute('aria-label') ?? el?.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() ?? '';
  });

/** Presses Tab (Shift+Tab with `back`) until the control named `name` has the focus. */
async function tabTo(page: Page, name: string, back = false, limit = 40) {
  // Presses before it looks, so a control that already has the focus is left and has to be reached
  // again by going round. The comparison is exact, including case and the two spaces in "Gallery
  // 2".
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await untilSettled(page);
});

test('Tab reaches the bar controls and the tiles in reading order', async ({ page }) => {
  const order: string[] = [];
  // Nine presses cover the three bar controls and the six tiles. The list is compared as a whole,
  // so an extra stop between two of them fails as well as a missing one.
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedName(page));
  }
  expect(order).toEqual([
    'Open navigation menu',
    'Search',
    'About',
    'Gallery  1',
    'Gallery  2',
    'Gallery  3',
    'Gallery  4',
    'Gallery  5',
    'Gallery  6',
  ]);
});

test('Escape closes the drawer and the search bar, and the focus returns to the control that opened them', async ({ page }) => {
  await tabTo(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  // The focus may enter the drawer a moment after it becomes visible, so this polls. Escape is
  // sent once the focus is known to be inside.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  // the drawer's history entry went with it: back now leaves nothing open to close
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

  await tabTo(page, 'Search');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('gallery');
  // The text was typed in lower case, yet all six "Gallery" entries must be found.
  await expect(page.getByTestId('search-results').getByRole('listitem')).toHaveCount(6);
  await page.keyboard.press('Escape');
  // The closed state is read from the data-open attribute, so the bar has to stay in the document
  // after it closes.
  await expect(page.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  // Closing the search must also bring back the dashboard's own list of six.
  await expect(page.getByRole('main', { name: 'Dashboard page' }).getByRole('listitem')).toHaveCount(6);
});

test('a dialog takes the focus and Escape closes it, leaving the focus on the viewer control', async ({ page }) => {
  await tabTo(page, 'Gallery  2');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await tabTo(page, 'Imagee (22)');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  // the picture's flight ends before the title bar's controls take the focus
  await untilStill(page);
  await tabTo(page, 'Set as wallpaper');
  await page.keyboard.press('Enter');
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  // The focus has to move to the crop button by itself, because the Enter two steps below presses
  // whatever is focused, without any Tab before it.
  await expect(crop).toBeFocused();
  await expect(page.getByTestId('crop-handle')).toBeVisible();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // contains() is also true for the dialog element itself, so the focus may rest on the dialog or
  // on anything in it.
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set as wallpaper' })).toBeFocused();
});

test('the focus ring shows on the dark theme', async ({ page }) => {
  await tabTo(page, 'Search');
  // The ring is read as computed style: a width of "2px" is parsed to 2, and white appears as
  // rgb(255, 255, 255) however the stylesheet writes it.
  const ring = await page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', width: 2, color: 'rgb(255, 255, 255)' });
  // picture tiles draw theirs above the picture
  await tabTo(page, 'Gallery  1');
  // A tile's ring is a box shadow on its ::after, which the outline properties would not show. The
  // computed shadow also holds offsets and sizes, so the test looks for the colour within it.
  const tileRing = await page.getByRole('button', { name: 'Gallery  1' }).evaluate((el) => getComputedStyle(el, '::after').boxShadow);
  expect(tileRing).toContain('rgb(255, 255, 255)');
});

/** Dashboard → gallery → picture → next picture → lock-screen wallpaper → dashboard, by keys alone. */
async function keyboardWalk(page: Page) {
  await tabTo(page, 'Gallery  2');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await tabTo(page, 'Imagee (22)');
  await page.keyboard.press('Enter');
  const pager = page.getByTestId('photo-pager');
  await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
  // data-page counts from zero while the spoken position counts from one: page 7 is the eighth
  // picture, and after ArrowRight page 8 is announced as "9 of 15".
  await expect(pager).toHaveAttribute('data-page', '7');

  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();
  await expect(pager).toHaveAttribute('data-page', '8');
  await expect(page.getByRole('status')).toHaveText('Imagee (21), 9 of 15');
  await expect(page.getByRole('img', { name: 'Imagee (21), 9 of 15' })).toBeVisible();
  // Two presses of plus climb from initial through covering to zoomedIn, and two of minus must
  // come back to initial.
  await page.keyboard.press('+');
  await expect(pager).toHaveAttribute('data-scale-state', 'covering');
  await page.keyboard.press('+');
  await expect(pager).toHaveAttribute('data-scale-state', 'zoomedIn');
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  await expect(pager).toHaveAttribute('data-scale-state', 'initial');

  await tabTo(page, 'Set as wallpaper');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeFocused();
  await expect(page.getByTestId('crop-handle')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await tabTo(page, 'Lock screen');
  await page.keyboard.press('Enter');
  // no share sheet in the test browser: the picture is downloaded
  await expect(page.getByRole('alert')).toHaveText('😊 Picture saved. Set it as wallpaper from your downloads.');
  // The picture's temporary file may be removed shortly after the message appears, so the folder
  // is polled until it is empty.
  await expect.poll(() => opfsList(page, 'tmp')).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Imagee (21)' })).toBeVisible();

  // Shift+Tab walks backwards from the present focus towards the Back button.
  await tabTo(page, 'Back', true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await tabTo(page, 'Back', true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  // Going back must return the focus to the tile that opened the gallery at the start of the walk.
  await expect(page.getByRole('button', { name: 'Gallery  2' })).toBeFocused();
}

test('the whole walk by keyboard alone', async ({ page }) => {
  await keyboardWalk(page);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the same walk runs no transition or animation longer than 50 ms', async ({ page }) => {
    // An init script runs on documents loaded after it is added. The dashboard is already open
    // from beforeEach, so the reload below is what puts the recorder in place. Another full load
    // during the walk would start a new, empty set and lose what was recorded.
    await page.addInitScript(() => {
      const long = new Set<string>();
      (window as unknown as { longMotion: Set<string> }).longMotion = long;
      const look = () => {
        for (const a of document.getAnimations()) {
          const timing = a.effect?.getComputedTiming();
          // indeterminate progress indicators turn for as long as the wait lasts
          if (!timing || timing.iterations === Infinity) continue;
          // The duration is in milliseconds and covers one iteration, without delay or repeats. A
          // value that is not a number becomes 0 and passes as short.
          const ms = Number(timing.duration) || 0;
          if (ms <= 50) continue;
          const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
          // A transition is named by its property, a CSS animation by its name, and anything else
          // by its class, so an entry reads like "opacity 200ms on tile". The set keeps one entry
          // for an animation seen over many frames.
          const what = (a as CSSTransition).transitionProperty ?? (a as CSSAnimation).animationName ?? a.constructor.name;
          long.add(`${what} ${ms}ms on ${target?.className ?? '?'}${(a.effect as KeyframeEffect | null)?.pseudoElement ?? ''}`);
        }
      };
      // Looks when a transition or animation starts, and again on every frame. The frames catch
      // animations started from script, which fire neither of these events. Listening in the
      // capture phase keeps handlers further down from hiding an event.
      for (const type of ['transitionrun', 'animationstart']) document.addEventListener(type, look, true);
      const frame = () => {
        look();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.reload();
    await untilSettled(page);
    await keyboardWalk(page);
    // The set is spread into an array to be handed to the test. Comparing it with an empty list
    // makes a failure print the animations found.
    expect(await page.evaluate(() => [...(window as unknown as { longMotion: Set<string> }).longMotion])).toEqual([]);
  });
});

test('by keyboard alone: the drawer opens Favourites, the heart marks a picture, and the dim and blur sliders move by the arrows', async ({
  page,
}) => {
  await tabTo(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await tabTo(page, 'Favourites');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^No favourites yet\./)).toBeVisible();
  await page.goBack();
  await untilSettled(page);

  await tabTo(page, 'Gallery  2');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
  await tabTo(page, 'Imagee (29)');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  // the picture's flight ends before the title bar's controls take the focus
  await untilStill(page);
  const heart = page.getByRole('button', { name: 'Favourite', exact: true });
  await tabTo(page, 'Favourite');
  // Space and Enter must both work the toggle: Space marks the picture, the first Enter unmarks
  // it, and the last one leaves it marked.
  await page.keyboard.press('Space');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');

  await tabTo(page, 'Set as wallpaper');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: 'Dim and blur' })).toBeVisible();
  for (const name of ['Dim', 'Blur']) {
    const slider = page.getByRole('slider', { name });
    // The slider is focused directly, so this part tests the arrows alone. Three presses must end
    // at 3, which fits a start at 0 and a step of 1.
    await slider.focus();
    await expect(slider).toBeFocused();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '3');
  }
  // in reading order: Dim, Blur, then the crop button
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeFocused();
  // From the crop button the first step back lands on Blur and the second on Dim.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('slider', { name: 'Dim' })).toBeFocused();
});
