/*
 * Checks which states `SetWallpaperCubit` emits for the service's answers and failures, and when
 * the cropped file is deleted. `beforeEach` builds fresh fakes and empty records, `cubitWith`
 * wires a cubit to them, and the tests then read the recorded states, service calls and log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../builder_base/helpers/log';
import { DeviceFile, FakeFiles } from '../../platform/files';
import { BooleanWallpaperService, FakeWallpaperService, WallpaperOutcome, WallpaperTarget } from '../../platform/wallpaper';
import {
  SetWallpaperCubit,
  setWallpaperInitial,
  setWallpaperLoading,
  WallpaperLocation,
  wallpaperSet,
  wallpaperSettingError,
  type SetWallpaperState,
} from './set_wallpaper_cubit';

const ok = 'wallpaper.applied';
const failed = 'wallpaper.notApplied';
const file = new DeviceFile('/tmp/cropped_image_1.jpg');

describe('SetWallpaperCubit', () => {
  let fs: FakeFiles;
  let service: FakeWallpaperService;
  let states: SetWallpaperState[];
  let debug: string[];

  const cubitWith = (wallpaper: ConstructorParameters<typeof SetWallpaperCubit>[0]) => {
    const cubit = new SetWallpaperCubit(wallpaper, fs);
    // The expected lists begin with loading, so the state held at subscription is not recorded; an
    // initial state in `states` was emitted by the run.
    cubit.subscribe((s) => states.push(s));
    return cubit;
  };

  beforeEach(async () => {
    fs = new FakeFiles();
    service = new FakeWallpaperService();
    // The file has to exist beforehand, or the later check that it is gone would prove nothing.
    await fs.write(file.path, new Uint8Array([1, 2, 3]));
    states = [];
    debug = [];
    // Replaced before every test, so that lines land in the current `debug` array.
    setLogSink((l) => debug.push(l));
  });

  it.each([
    [WallpaperOutcome.applied, wallpaperSet(ok)],
    [WallpaperOutcome.shared, wallpaperSet('wallpaper.shared')],
    [WallpaperOutcome.downloaded, wallpaperSet('wallpaper.downloaded')],
    [WallpaperOutcome.cancelled, setWallpaperInitial],
    [WallpaperOutcome.failed, wallpaperSettingError(failed)],
  ])('%s ends in its state, and the file is deleted', async (outcome, state) => {
    service.outcome = outcome;
    await cubitWith(service).setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states).toStrictEqual([setWallpaperLoading, state]);
    expect(await fs.exists(file.path)).toBe(false);
  });

  // One entry in `calls` proves a single request; `goToHome: false` is the constant the cubit
  // passes for every location.
  it.each([
    [WallpaperLocation.homeScreen, WallpaperTarget.homeScreen],
    [WallpaperLocation.lockScreen, WallpaperTarget.lockScreen],
    [WallpaperLocation.both, WallpaperTarget.bothScreens],
  ])('%s asks the service once, for %s, staying in the application', async (location, target) => {
    await cubitWith(service).setWallpaper(file, location);
    expect(service.calls).toEqual([{ path: file.path, target, goToHome: false }]);
  });

  it.each([
    [true, wallpaperSet(ok)],
    [false, wallpaperSettingError(failed)],
  ])('a phone service answering %s keeps the two original texts', async (answer, state) => {
    const asked: string[] = [];
    // The real adapter runs here over a stub that answers with a boolean: true must end as
    // applied, false as failed.
    const native = new BooleanWallpaperService(async (path, target) => {
      asked.push(`${path} ${target}`);
      return answer;
    });
    await cubitWith(native).setWallpaper(file, WallpaperLocation.both);
    expect(asked).toEqual([`${file.path} bothScreens`]);
    expect(states).toStrictEqual([setWallpaperLoading, state]);
  });

  // The throw skips the deletion that follows it in the same `try`, so the file survives, and the
  // promise still resolves because the cubit catches the error.
  it('a failing service keeps the file and prints the failure', async () => {
    service.failure = new Error('service gone');
    await expect(cubitWith(service).setWallpaper(file, WallpaperLocation.homeScreen)).resolves.toBeUndefined();
    expect(states.at(-1)).toStrictEqual(wallpaperSettingError(failed));
    expect(await fs.exists(file.path)).toBe(true);
    expect(debug).toStrictEqual(['Error: service gone']);
  });

  // The service has already answered here, but the deletion shares its `try`, so the error
  // replaces that outcome with failed.
  it('a failing deletion after the service answered is a failure', async () => {
    fs.failures.delete = new Error('busy');
    await cubitWith(service).setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states.at(-1)).toStrictEqual(wallpaperSettingError(failed));
    expect(debug).toEqual(['Error: busy']);
  });

  it('a second success in a row is shown again: loading comes between', async () => {
    const cubit = cubitWith(service);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // The first run deleted the file, so it is written again for the second.
    await fs.write(file.path, new Uint8Array([4]));
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states.map((s) => s.kind)).toStrictEqual(['SetWallpaperLoading', 'WallpaperSet', 'SetWallpaperLoading', 'WallpaperSet']);
  });
});
