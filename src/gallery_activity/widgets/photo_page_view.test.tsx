// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { config } from '../../builder/config';
import { AppModel } from '../../builder_base/models/app_model';
import { AppModelContext } from '../../builder_base/app_scope';
import { Navigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { muiThemeOf } from '../../builder_base/theme/mui_theme';
import { setLogSink } from '../../builder_base/helpers/log';
import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure } from '../../platform/errors';
import { FakeFiles, files } from '../../platform/files';
import { FakeWallpaperService, wallpaperService, WallpaperTarget } from '../../platform/wallpaper';
import type { AttachedCropEditor } from './viewer/crop_editor_controller';
import { photoViewerRoute, preloadPhotoViewer } from './photo_viewer_route';

// the editor's crop needs layout and a worker; here it answers at once, or fails
const cropper = vi.hoisted(() => ({ fail: false }));
// Vitest lifts this call above the imports, so the factory can read `cropper` only because
// `vi.hoisted` is lifted with it. A plain `const` would still be uninitialised when the mocked
// module loads.
vi.mock('./viewer/crop_editor_controller', () => ({
  CropEditorController: class {
    /**
     * Public here and set by `attach`; the `!` in `crop` relies on an editor having been attached
     * first.
     */
    editor: AttachedCropEditor | null = null;
    /**
     * The returned detach function does nothing, so a crop still reaches its editor after the crop
     * screen has unmounted. The real controller clears its reference at that point, having already
     * taken what it needs when `crop` was called.
     */
    attach(editor: AttachedCropEditor) {
      this.editor = editor;
      return () => undefined;
    }
    /**
     * Awaits `onCropped`, so the promise ends only when the editor's own follow-up work has ended,
     * as with the real controller. `fail` is read at call time, which lets a test set it at any
     * point before the crop button is clicked.
     */
    async crop() {
      if (cropper.fail) this.editor!.onFailed(new Error('decode failed'));
      else await this.editor!.onCropped(new Uint8Array([0x89, 0x50]));
    }
  },
}));

/**
 * The real configuration, not a fixture: the title these tests expect, 'Imagee (22)', is that of
 * the photo at index 7, so reordering the configured photos breaks them.
 */
const gallery = config.galleryModel1751751599696773;
const photos = gallery.contentSource.photos;

/**
 * The `as never` cast switches off checking of the options, so a field that `AppModel` newly
 * requires shows up here as a runtime failure, not a type error.
 */
function appModel(): AppModel {
  return new AppModel({
    ...({} as object),
    appName: 'Quill Fern',
    theme: config.globalTheme,
    activityList: config.activityList,
    appDrawer: config.appDrawer,
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    initialRoute: '/',
  } as never);
}

const bundle = (load: AssetBundle['load']): AssetBundle => ({ load, url: (p) => `/${p}` });

let fs: FakeFiles;
let service: FakeWallpaperService;
let navigator: Navigator;

/**
 * Pushes the viewer over an empty home route, so the viewer page is the one thing a query can
 * find. Platform fakes that differ from the defaults must be installed before this call.
 */
function openViewer(initialIndex = 7) {
  navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/' });
  render(
    <AppModelContext.Provider value={appModel()}>
      <NavigatorView navigator={navigator} />
    </AppModelContext.Provider>,
  );
  // `void` drops whatever `push` returns. If `act` were handed a promise it would turn
  // asynchronous and need awaiting, while the tests query the page straight after `openViewer()`.
  act(() => void navigator.push(photoViewerRoute({ galleryModel: gallery, photos, initialIndex })));
}

const snackbar = () => screen.findByRole('alert');
/**
 * `getByRole` throws unless exactly one button has the name, so each click is also a check that
 * the button is on screen. The async `act` lets promise callbacks started by the click run before
 * the test goes on.
 */
const click = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

/**
 * Walks from the viewer through the crop screen to the location dialog, then picks `entry`, or
 * presses Escape when it is null. It returns without waiting for the outcome, so callers wait for
 * the snack bar themselves.
 */
async function cropAndChoose(entry: string | null) {
  await click('Set as wallpaper');
  // Waits, because the crop screen appears only once the picture's bytes have loaded
  // asynchronously.
  await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
  await click('Crop and set as wallpaper');
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  await act(async () => {
    if (entry) fireEvent.click(within(dialog).getByText(entry));
    else fireEvent.keyDown(dialog, { key: 'Escape' });
  });
}

beforeEach(() => {
  // jsdom has no `ResizeObserver`. The stub reports no sizes, and `??=` leaves an existing
  // implementation alone.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
  // The same `FakeFiles` backs both the app's file access and the wallpaper service, so
  // `fs.contents` shows what the whole flow leaves behind. It has to exist before the service is
  // built on it.
  fs = new FakeFiles();
  service = new FakeWallpaperService(fs);
  files.set(fs);
  wallpaperService.set(service);
  assetBundle.set(bundle(async () => new Uint8Array([0xff, 0xd8]).buffer));
  cropper.fail = false;
  setLogSink(() => undefined);
});

// Unmounting comes first, so effect cleanups still run against the fakes and not the restored
// platform services.
afterEach(() => {
  cleanup();
  files.reset();
  wallpaperService.reset();
  assetBundle.reset();
});

/**
 * Follows the same fallback for a gallery without a theme of its own: the global theme supplies
 * the expected snack bar colours.
 */
const scheme = muiThemeOf(gallery.theme ?? config.globalTheme).palette;

// the viewer's code is its own chunk; load it once so routes render it at once
beforeAll(async () => {
  await preloadPhotoViewer();
});

describe('PhotoPageView wallpaper flow', () => {
  it('shows the picture title, then the crop screen with its title and close button; close writes nothing', async () => {
    openViewer();
    expect(screen.getByRole('heading', { name: 'Imagee (22)' })).toBeTruthy();
    await click('Set as wallpaper');
    expect(await screen.findByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Imagee (22)' })).toBeTruthy();
    await click('Close');
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Crop and set as wallpaper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeTruthy();
    expect(fs.contents.size).toBe(0);
  });

  // Each row lists the exact sequence of service calls: 'Both' must be one call with
  // `bothScreens`, not one call per screen.
  it.each([
    ['Home screen', [WallpaperTarget.homeScreen]],
    ['Lock screen', [WallpaperTarget.lockScreen]],
    ['Both', [WallpaperTarget.bothScreens]],
  ])('"%s" applies the cropped file there and shows the success snack bar in the primary colours', async (entry, targets) => {
    openViewer();
    await cropAndChoose(entry);
    const bar = await snackbar();
    expect(bar.textContent).toBe('😊 Wallpaper applied successfully.');
    expect(service.calls.map((c) => c.target)).toEqual(targets);
    expect(service.calls[0].path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(getComputedStyle(bar).backgroundColor).toBe(hexToRgb(scheme.primary.main));
    // The service was given a path under /tmp, so an empty store here means the temporary file was
    // removed after use.
    expect(fs.contents.size).toBe(0);
  });

  it('a false answer shows the failure snack bar in the error colours and the file is deleted', async () => {
    // The service answers false without throwing, which tests the refusal path apart from the
    // exceptions below.
    service.answer = false;
    openViewer();
    await cropAndChoose('Both');
    const bar = await snackbar();
    expect(bar.textContent).toBe('😢 Wallpaper could not be applied.');
    expect(getComputedStyle(bar).backgroundColor).toBe(hexToRgb(scheme.error.main));
    expect(fs.contents.size).toBe(0);
  });

  it('dismissing the location dialog sets nothing and shows nothing', async () => {
    openViewer();
    await cropAndChoose(null);
    // A check for something absent would pass at once, so 50 ms of real time give a late snack bar
    // or service call the chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['a socket failure', new SocketFailure('offline'), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing asset', new Error('404'), 'An error has occurred while trying to set wallpaper.'],
  ])('%s while loading shows its text in the error colours', async (_case, failure, text) => {
    // Replaces the working bundle from `beforeEach`, and must do so before the click that starts
    // loading. The rejection is created per call, so no rejected promise sits unhandled
    // beforehand.
    assetBundle.set(bundle(() => Promise.reject(failure)));
    openViewer();
    await click('Set as wallpaper');
    const bar = await snackbar();
    expect(bar.textContent).toBe(text);
    expect(getComputedStyle(bar).backgroundColor).toBe(hexToRgb(scheme.error.main));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed crop ends the progress indicator with the error snack bar', async () => {
    cropper.fail = true;
    openViewer();
    await click('Set as wallpaper');
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    await click('Crop and set as wallpaper');
    expect((await snackbar()).textContent).toBe('An error has occurred while trying to set wallpaper.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The failure leaves the user on the viewer page, where the flow can be started again.
    expect(screen.getByRole('button', { name: 'Set as wallpaper' })).toBeTruthy();
  });
});

/**
 * Computed styles report colours as `rgb(r, g, b)` while the palette holds hex strings. For
 * '#ff8000', n is 0xff8000: the shifts give 255, 128 and 0, hence 'rgb(255, 128, 0)'. It needs six
 * digits: '#fff' would come out as 'rgb(0, 15, 255)'.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
