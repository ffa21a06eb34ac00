import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../builder_base/helpers/log';
import { DeviceFile, FakeFiles } from '../../platform/files';
import { FakeWallpaperService, WallpaperTarget } from '../../platform/wallpaper';
import {
  SetWallpaperCubit,
  SetWallpaperLoading,
  WallpaperLocation,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set_wallpaper_cubit';

const ok = '😊 Wallpaper applied successfully.';
const failed = '😢 Wallpaper could not be applied.';
const file = new DeviceFile('/tmp/cropped_image_1.jpg');

describe('SetWallpaperCubit', () => {
  let fs: FakeFiles;
  let service: FakeWallpaperService;
  let cubit: SetWallpaperCubit;
  let states: SetWallpaperState[];
  let debug: string[];

  beforeEach(async () => {
    fs = new FakeFiles();
    service = new FakeWallpaperService(fs);
    await fs.write(file.path, new Uint8Array([1, 2, 3]));
    cubit = new SetWallpaperCubit(service, fs);
    states = [];
    cubit.subscribe((s) => states.push(s));
    debug = [];
    setLogSink((l) => debug.push(l));
  });

  it.each([
    [WallpaperLocation.homeScreen, WallpaperTarget.homeScreen, ['home']],
    [WallpaperLocation.lockScreen, WallpaperTarget.lockScreen, ['lock']],
    [WallpaperLocation.both, WallpaperTarget.bothScreens, ['home', 'lock']],
  ])('%s asks the service for %s only, then deletes the file', async (location, target, screens) => {
    await cubit.setWallpaper(file, location);
    expect(service.calls).toStrictEqual([{ path: file.path, target, goToHome: false }]);
    expect([...service.applied.keys()].sort()).toStrictEqual(screens);
    expect(states).toStrictEqual([new SetWallpaperLoading(), new WallpaperSet(ok)]);
    expect(await fs.exists(file.path)).toBe(false);
  });

  it('a false answer is a failure, and the file is deleted all the same', async () => {
    service.answer = false;
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toStrictEqual([new SetWallpaperLoading(), new WallpaperSettingError(failed)]);
    expect(await fs.exists(file.path)).toBe(false);
  });

  it('a failing service keeps the file and prints the failure', async () => {
    service.failure = new Error('service gone');
    await expect(cubit.setWallpaper(file, WallpaperLocation.homeScreen)).resolves.toBeUndefined();
    expect(states.at(-1)).toStrictEqual(new WallpaperSettingError(failed));
    expect(await fs.exists(file.path)).toBe(true);
    expect(debug).toStrictEqual(['Error: service gone']);
  });

  it('a failing deletion after a true answer is a failure', async () => {
    fs.failures.delete = new Error('busy');
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states.at(-1)).toStrictEqual(new WallpaperSettingError(failed));
    expect(debug).toStrictEqual(['Error: busy']);
  });

  it('a second success in a row is shown again: loading comes between', async () => {
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await fs.write(file.path, new Uint8Array([4]));
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states.map((s) => s.constructor.name)).toStrictEqual(['SetWallpaperLoading', 'WallpaperSet', 'SetWallpaperLoading', 'WallpaperSet']);
  });
});
