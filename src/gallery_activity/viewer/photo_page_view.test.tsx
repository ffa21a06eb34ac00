// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../../test_support/app_config';
import { AppModel } from '../../builder_base/models/app_model';
import { Navigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { muiThemeOf } from '../../builder_base/theme/mui_theme';
import { setLogSink } from '../../builder_base/helpers/log';
import { overrideWith } from '../../builder_base/state/dependency_scope';
import type { AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure } from '../../platform/errors';
import { FakeFiles } from '../../platform/files';
import { createFakePlatform } from '../../platform/platform';
import { FakeWallpaperService, WallpaperOutcome, WallpaperTarget } from '../../platform/wallpaper';
import { renderInScope } from '../../test_support/render_in_scope';
import { cropperValue } from '../crop/crop_services';
import type { Cropper } from '../crop/crop_bridge';
import { photoViewerRoute, viewerCode } from './photo_viewer_route';
import { CropCubit } from '../crop/crop_cubit';
import { SetWallpaperCubit } from './set_wallpaper_cubit';
import { emitState } from '../../test_support/emit_state';
import { firstPhotosOf } from '../../content_source/paged_content_source';

// the crop needs a worker; here it answers at once, or fails
const cropper = { fail: false };
const fakeCropper: Cropper = {
  // Reads the flag when the crop is asked for, so a test may set it before or after the viewer
  // opens.
  crop: async () => {
    if (cropper.fail) throw new Error('decode failed');
    return new Uint8Array([0x89, 0x50]);
  },
};

const gallery = config.galleryModel1751751599696773;
/**
 * Awaited at the top level, so the list is complete before the tests below are registered and can
 * be indexed directly.
 */
const photos = await firstPhotosOf(gallery.contentSource);

/**
 * The cast lets a partial set of fields through the constructor's type. The activity list is a
 * parameter so that a test can open the viewer in an app without favourites.
 */
function appModel(activityList = config.activityList): AppModel {
  return new AppModel({
    ...({} as object),
    appName: 'Sample App',
    theme: config.globalTheme,
    activityList,
    appDrawer: config.appDrawer,
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    initialRoute: '/',
  } as never);
}

const bundle = (load: AssetBundle['load']): AssetBundle => ({ load, url: (p) => `/${p}` });

/**
 * Shared by the tests and made anew before each. openViewer hands them to the platform, so a test
 * that replaces `assets` must do so before it calls openViewer.
 */
let fs: FakeFiles;
let service: FakeWallpaperService;
let assets: AssetBundle;
let navigator: Navigator;

/**
 * Mounts a navigator on an empty root route, pushes the viewer over it and waits for its controls.
 * The default index 7 is the picture titled "Imagee (22)", which the first test relies on.
 */
async function openViewer(initialIndex = 7, activityList = config.activityList) {
  navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/' });
  renderInScope(<NavigatorView navigator={navigator} />, {
    appModel: appModel(activityList),
    platform: createFakePlatform({ files: fs, wallpaper: service, assetBundle: assets }),
    overrides: [overrideWith(cropperValue, () => fakeCropper)],
  });
  // `void` keeps the callback from returning what push answers, so act stays synchronous.
  act(() => void navigator.push(photoViewerRoute({ galleryModel: gallery, photos, initialIndex })));
  // the controls join the picture a frame later
  await screen.findByRole('button', { name: 'Zoom' });
}

const snackbar = () => screen.findByRole('alert');
const click = async (name: string) => {
  // The async act lets promise work started by the click run on, and its state updates render,
  // before the test continues.
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

/** Opens the crop editor and lets its picture load (1000 × 800 here). */
async function openCropEditor() {
  await click('Set as wallpaper');
  await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
  const picture = screen.getByTestId('crop-editor').querySelector('img')!;
  // jsdom decodes no picture here, so the size is defined on the element itself, hiding the
  // prototype's getters. It must be in place before the load event, since a load handler reads it
  // at that moment.
  Object.defineProperties(picture, { naturalWidth: { value: 1000 }, naturalHeight: { value: 800 } });
  fireEvent.load(picture);
}

/**
 * `entry` is the visible text of a choice in the location dialog; null dismisses the dialog with
 * Escape. The dialog is awaited because it opens after the crop has answered.
 */
async function cropAndChoose(entry: string | null) {
  await openCropEditor();
  await click('Crop and set as wallpaper');
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  await act(async () => {
    if (entry) fireEvent.click(within(dialog).getByText(entry));
    else fireEvent.keyDown(dialog, { key: 'Escape' });
  });
}

beforeEach(() => {
  // Stands in where the environment has no ResizeObserver. It never reports a size, and `??=`
  // keeps one that is already there.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
  fs = new FakeFiles();
  service = new FakeWallpaperService();
  assets = bundle(async () => new Uint8Array([0xff, 0xd8]).buffer);
  // The flag lives as long as the module, so a failure switched on by one test would otherwise
  // reach the next.
  cropper.fail = false;
  setLogSink(() => undefined);
});

afterEach(() => {
  // Unmounts the viewer; a leftover one would give the next test's role queries two matches for
  // the same button.
  cleanup();
});

/**
 * The expected notice colours come from the gallery's own theme, or from the global one when the
 * gallery has none.
 */
const scheme = muiThemeOf(gallery.theme ?? config.globalTheme).palette;

// the viewer's code is its own chunk; load it once so routes render it at once
beforeAll(async () => {
  await viewerCode.preload();
});

describe('PhotoPageView wallpaper flow', () => {
  it('shows the picture title, then the crop screen with its title and close button; close writes nothing', async () => {
    await openViewer();
    expect(screen.getByRole('heading', { name: 'Imagee (22)' })).toBeTruthy();
    await click('Set as wallpaper');
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Imagee (22)' })).toBeTruthy();
    await click('Close');
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeTruthy();
    // Closing comes before any crop, so no temporary file may have been made.
    expect(fs.contents.size).toBe(0);
  });

  it.each([
    ['Home screen', [WallpaperTarget.homeScreen]],
    ['Lock screen', [WallpaperTarget.lockScreen]],
    ['Both', [WallpaperTarget.bothScreens]],
  ])('"%s" applies the cropped file there and shows the success snack bar in the primary colours', async (entry, targets) => {
    await openViewer();
    await cropAndChoose(entry);
    const bar = await snackbar();
    expect(bar.textContent).toBe('😊 Wallpaper applied successfully.');
    // Comparing the whole list also proves that the service was called once and not once per
    // screen: "Both" is a single call with bothScreens.
    expect(service.calls.map((c) => c.target)).toStrictEqual(targets);
    // The digits differ from run to run, so the path is matched by its shape.
    expect(service.calls[0].path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(noticeBackground(bar)).toBe(scheme.primary.main);
    // The service was given a file's path just before, so an empty store means the crop was
    // removed after use.
    expect(fs.contents.size).toBe(0);
  });

  it('a failed answer shows the failure snack bar in the error colours and the file is deleted', async () => {
    // The fake service answers with this outcome when it is called, so it is set before the choice
    // is made.
    service.outcome = WallpaperOutcome.failed;
    await openViewer();
    await cropAndChoose('Both');
    const bar = await snackbar();
    expect(bar.textContent).toBe('😢 Wallpaper could not be applied.');
    expect(noticeBackground(bar)).toBe(scheme.error.main);
    expect(fs.contents.size).toBe(0);
  });

  it('dismissing the location dialog sets nothing, shows nothing and deletes the crop', async () => {
    await openViewer();
    await cropAndChoose(null);
    // An absence cannot be awaited with a find query. The 50 ms give a late snack bar or service
    // call the time to show up before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.calls).toEqual([]);
    expect(fs.contents.size).toBe(0);
  });

  it('a closed share sheet shows nothing and leaves no file', async () => {
    service.outcome = WallpaperOutcome.cancelled;
    await openViewer();
    await cropAndChoose('Lock screen');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Sets this case apart from a dismissed dialog: the service was asked once, and its cancelled
    // answer alone keeps the screen quiet.
    expect(service.calls).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fs.contents.size).toBe(0);
  });

  it('a state of no known kind in either holder leaves the viewing screen as it is', async () => {
    // The spies still run the real methods. They are here for `mock.contexts`, which records the
    // `this` of each call and so gives the test the two state holders the viewer works with.
    const crops = vi.spyOn(CropCubit.prototype, 'loadImageForCropping');
    const applies = vi.spyOn(SetWallpaperCubit.prototype, 'setWallpaper');
    // A cancelled outcome shows no snack bar, so an alert found at the end could come from the
    // stray states alone.
    service.outcome = WallpaperOutcome.cancelled;
    await openViewer();
    await cropAndChoose('Lock screen');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Carries a real message key and image bytes on purpose: code that looked at these fields
    // without checking `kind` would show a notice or a crop screen.
    const stray = { kind: 'Stray', message: 'wallpaper.applied', imageBytes: new Uint8Array([1]) } as never;
    act(() => {
      // The flow above has called each method at least once, so the first context exists.
      emitState(crops.mock.contexts[0] as CropCubit, stray);
      emitState(applies.mock.contexts[0] as SetWallpaperCubit, stray);
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeTruthy();
  });

  it.each([
    ['a socket failure', new SocketFailure('offline'), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing asset', new Error('404'), 'An error has occurred while trying to set wallpaper.'],
  ])('%s while loading shows its text in the error colours', async (_case, failure, text) => {
    // The viewer still opens with this bundle; the rejection shows once the wallpaper button is
    // pressed. The kind of error picks the text: a SocketFailure gets the connection hint, another
    // error the general one.
    assets = bundle(() => Promise.reject(failure));
    await openViewer();
    await click('Set as wallpaper');
    const bar = await snackbar();
    expect(bar.textContent).toBe(text);
    expect(noticeBackground(bar)).toBe(scheme.error.main);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed crop ends the progress indicator with the error snack bar', async () => {
    cropper.fail = true;
    await openViewer();
    await openCropEditor();
    await click('Crop and set as wallpaper');
    expect((await snackbar()).textContent).toBe('An error has occurred while trying to set wallpaper.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The button belongs to the viewing screen, so finding it shows that the failure also left the
    // crop screen.
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeTruthy();
  });
});

/**
 * A notice's background: the sheet draws a notice of a tone in `--qf-<tone>`, which the viewer's
 * root sets (jsdom reads no `var()`; the end-to-end run checks the drawn colour).
 */
function noticeBackground(bar: HTMLElement): string {
  // For example, the class `qf-viewer__notice--error` gives the tone `error`, and the next line
  // reads `--qf-error` from the viewer's root. A notice without a tone class yields no colour and
  // fails the comparison.
  const tone = /\bqf-viewer__notice--(\w+)/.exec(bar.className)?.[1];
  return bar.closest<HTMLElement>('.qf-viewer')?.style.getPropertyValue(`--qf-${tone}`) ?? '';
}

describe('PhotoPageView favourite', () => {
  it("the title bar's heart is a toggle of the shown picture; an app without favourites has none", async () => {
    await openViewer(7);
    const heart = await screen.findByRole('button', { name: 'Favourite' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    await click('Favourite');
    expect(screen.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed')).toBe('true');
    // The first viewer must go before the second opens, or its heart would still be found below.
    cleanup();

    await openViewer(
      7,
      config.activityList.filter((a) => a !== config.favouritesActivity),
    );
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    // Finding another button of the viewer shows that its controls are drawn, so the missing heart
    // is not just late.
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});

describe('PhotoPageView keyboard', () => {
  // Sent to the body with nothing in the viewer focused, so a handler on an inner element would
  // not hear it.
  const key = (k: string) => act(() => void fireEvent.keyDown(document.body, { key: k }));
  const heading = () => screen.getByRole('heading').textContent;

  it('the arrow keys page, stop at the ends, and announce the picture shown', async () => {
    await openViewer(0);
    const announcer = screen.getByRole('status');
    expect(announcer.getAttribute('aria-live')).toBe('polite');
    // Empty on opening: the live region speaks of page changes, not of the picture first shown.
    expect(announcer.textContent).toBe('');
    key('ArrowLeft');
    expect(heading()).toBe(photos[0].title);
    // At the first picture the key changes no page, so there is nothing to announce either.
    expect(announcer.textContent).toBe('');
    key('ArrowRight');
    expect(heading()).toBe(photos[1].title);
    // Positions are counted from 1 for the reader: index 1 is announced as 2.
    expect(announcer.textContent).toBe(`${photos[1].title}, 2 of ${photos.length}`);
  });

  it('keeps only the pages near the shown one in the document, following the paging', async () => {
    const pages = () => [...document.querySelectorAll<HTMLElement>('.qf-pager__page')].map((el) => Number(el.dataset.index));
    await openViewer(7);
    // Two pages are kept on each side of the shown one: 7 - 2 = 5 to 7 + 2 = 9. One step on, page
    // 5 leaves and page 10 joins.
    expect(pages()).toStrictEqual([5, 6, 7, 8, 9]);
    key('ArrowRight');
    expect(pages()).toStrictEqual([6, 7, 8, 9, 10]);
  });

  it('leaves the keys alone while the crop screen is up', async () => {
    await openViewer(3);
    await click('Set as wallpaper');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    key('ArrowRight');
    await click('Close');
    // Read after the crop screen has closed, so it also shows that the key press was not held back
    // and applied later.
    expect(heading()).toBe(photos[3].title);
  });
});
