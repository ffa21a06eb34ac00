import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../builder_base/helpers/log';
import type { AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure, TimeoutFailure } from '../../platform/errors';
import { DeviceFile, FakeFiles, files } from '../../platform/files';
import {
  CropCubit,
  CropInitial,
  CropLoading,
  croppedFileName,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './crop_cubit';

const image = 'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619134438215.jpg';
const network = 'Could not download the wallpaper. Please, check the internet connection.';
const other = 'An error has occurred while trying to set wallpaper.';

const bundleAnswering = (answer: () => Promise<ArrayBuffer>): AssetBundle => ({ load: answer, url: (p) => p });

describe('CropCubit', () => {
  let fs: FakeFiles;
  let cubit: CropCubit;
  let states: CropState[];
  let debug: string[];

  beforeEach(() => {
    fs = new FakeFiles();
    files.set(fs);
    cubit = new CropCubit();
    states = [];
    cubit.subscribe((s) => states.push(s));
    debug = [];
    setLogSink((l) => debug.push(l));
  });

  afterEach(() => files.reset());

  it('starts in CropInitial and loads the bytes for cropping', async () => {
    expect(cubit.state).toBeInstanceOf(CropInitial);
    await cubit.loadImageForCropping(image, bundleAnswering(async () => new Uint8Array([9, 8, 7]).buffer));
    expect(states).toEqual([new CropLoading(), new ImageCropping(new Uint8Array([9, 8, 7]))]);
  });

  it.each([
    ['a socket failure', new SocketFailure('connection refused'), network],
    ['a time-out', new TimeoutFailure('slow'), other],
    ['a missing asset', new Error('Unable to load asset (404)'), other],
  ])('%s while loading ends in its CroppingError text and the debug print', async (_kind, failure, text) => {
    await cubit.loadImageForCropping(image, bundleAnswering(() => Promise.reject(failure)));
    expect(states).toEqual([new CropLoading(), new CroppingError(text)]);
    expect(debug).toEqual([String(failure)]);
  });

  it('saves the crop under the same name for the same picture, replacing the earlier file', async () => {
    await cubit.saveCroppedImage(new Uint8Array([1]), image);
    cubit.emit(new CropLoading());
    await cubit.saveCroppedImage(new Uint8Array([2, 2]), image);
    const path = `/tmp/${croppedFileName(image)}`;
    expect(croppedFileName(image)).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(states).toEqual([new ImagePicked(new DeviceFile(path)), new CropLoading(), new ImagePicked(new DeviceFile(path))]);
    expect([...fs.contents.keys()]).toEqual([path]);
    expect(fs.contents.get(path)).toEqual(new Uint8Array([2, 2]));
    expect(croppedFileName(image.replace('215', '216'))).not.toBe(croppedFileName(image));
  });

  it.each([
    ['temporaryDirectory' as const],
    ['write' as const],
  ])('a failing %s ends the loading in a CroppingError', async (op) => {
    fs.failures[op] = new Error('disk full');
    cubit.emit(new CropLoading());
    await cubit.saveCroppedImage(new Uint8Array([1]), image);
    expect(cubit.state).toEqual(new CroppingError(other));
    expect(fs.contents.size).toBe(0);
  });

  it('a crop that ends after the viewer closed leaves no file behind', async () => {
    cubit.close();
    await cubit.saveCroppedImage(new Uint8Array([1]), image);
    expect(fs.contents.size).toBe(0);
  });

  it('a failed crop ends the loading too', () => {
    cubit.emit(new CropLoading());
    cubit.cropFailed(new Error('decode failed'));
    expect(cubit.state).toEqual(new CroppingError(other));
  });
});
