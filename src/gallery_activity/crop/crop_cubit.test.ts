/*
 * Drives `CropCubit` through loading, cropping, saving, cancelling and closing, with a scripted
 * cropper and fake files in place of the worker and the device. Before each test `make` builds a
 * new cubit whose emitted states collect in `states`, while log lines collect in `debug`. Tests of
 * a running crop call `cropAndSave` without awaiting it, settle the crop by hand and only then
 * await the returned promise; awaiting it first would hang, because nothing else answers the crop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../builder_base/helpers/log';
import type { AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure, TimeoutFailure } from '../../platform/errors';
import { DeviceFile, FakeFiles } from '../../platform/files';
import type { Cropper } from './crop_bridge';
import type { PixelRect } from './crop_protocol';
import {
  CropCubit,
  croppedFileName,
  cropInitial,
  cropLoading,
  croppingError,
  imageCropping,
  imagePicked,
  type CropState,
} from './crop_cubit';

const image = 'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619134438215.jpg';
const network = 'crop.networkError' as const;
const other = 'crop.otherError' as const;
const rect: PixelRect = { x: 0, y: 0, width: 2, height: 3 };

const bundleAnswering = (answer: () => Promise<ArrayBuffer>): AssetBundle => ({ load: answer, url: (p) => p });

/** A cropper whose crops the test ends: `finish` answers the oldest, `fail` rejects it. */
class ScriptedCropper implements Cropper {
  readonly calls: Array<{
    bytes: Uint8Array;
    rect: PixelRect;
    signal?: AbortSignal;
    resolve(png: Uint8Array): void;
    reject(e: unknown): void;
  }> = [];
  crop(bytes: Uint8Array, r: PixelRect, signal?: AbortSignal): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.calls.push({ bytes, rect: r, signal, resolve, reject });
      // Aborting rejects the promise but leaves the entry in `calls`, so a test can still inspect
      // its signal afterwards.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  finish(png: Uint8Array) {
    this.calls.shift()!.resolve(png);
  }
  fail(error: unknown) {
    this.calls.shift()!.reject(error);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so late work has had its chance
 * to run before the next assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CropCubit', () => {
  let fs: FakeFiles;
  let cropper: ScriptedCropper;
  let cubit: CropCubit;
  let states: CropState[];
  let debug: string[];

  // Subscribes after construction, so `states` starts with the first change and not with the
  // initial state. Calling it again inside a test swaps in another cubit and an empty list.
  const make = (bundle = bundleAnswering(async () => new Uint8Array([9, 8, 7]).buffer), decode = async () => {}) => {
    cubit = new CropCubit({ assetBundle: bundle, files: fs, cropper, decode });
    states = [];
    cubit.subscribe((s) => states.push(s));
    return cubit;
  };

  // `fs` and `cropper` must be renewed before `make`, which hands them to the cubit.
  beforeEach(() => {
    fs = new FakeFiles();
    cropper = new ScriptedCropper();
    make();
    debug = [];
    setLogSink((l) => debug.push(l));
  });

  it('starts in CropInitial and loads the bytes for cropping', async () => {
    expect(cubit.state).toStrictEqual(cropInitial);
    await cubit.loadImageForCropping(image);
    expect(states).toStrictEqual([cropLoading, imageCropping(new Uint8Array([9, 8, 7]))]);
  });

  // Only the socket failure gets the network text; a time-out counts as other here, unlike in the
  // gallery's `isNetworkFailure`.
  it.each([
    ['a socket failure', new SocketFailure('connection refused'), network],
    ['a time-out', new TimeoutFailure('slow'), other],
    ['a missing asset', new Error('Unable to load asset (404)'), other],
  ])('%s while loading ends in its CroppingError text and the debug print', async (_kind, failure, text) => {
    make(bundleAnswering(() => Promise.reject(failure)));
    await cubit.loadImageForCropping(image);
    expect(states).toStrictEqual([cropLoading, croppingError(text)]);
    expect(debug).toStrictEqual([String(failure)]);
  });

  it('bytes that do not decode end in the other CroppingError text before any editor', async () => {
    const failure = new DOMException('The source image cannot be decoded.', 'InvalidStateError');
    // Passing `undefined` keeps the default bundle, so the bytes load and only the decoding fails.
    make(undefined, () => Promise.reject(failure));
    await cubit.loadImageForCropping(image);
    expect(states).toStrictEqual([cropLoading, croppingError(other)]);
    expect(debug).toStrictEqual([String(failure)]);
  });

  it('crops the loaded bytes and saves them under the same name for the same picture, replacing the earlier file', async () => {
    const path = `/tmp/${croppedFileName(image)}`;
    for (const png of [new Uint8Array([1]), new Uint8Array([2, 2])]) {
      await cubit.loadImageForCropping(image);
      // Drops the states of the load, leaving only those of the crop for the comparison below.
      states.length = 0;
      const done = cubit.cropAndSave(rect);
      expect(cubit.state).toStrictEqual(cropLoading);
      // Nothing is awaited since `cropAndSave`, so the cropper must be called synchronously. Index
      // 0 is right in both rounds because `finish` removes the entry it answers.
      expect(cropper.calls[0]).toMatchObject({ bytes: new Uint8Array([9, 8, 7]), rect });
      cropper.finish(png);
      await done;
      expect(states).toStrictEqual([cropLoading, imagePicked(new DeviceFile(path, png))]);
    }
    expect(croppedFileName(image)).toMatch(/^cropped_image_\d+\.jpg$/);
    expect([...fs.contents.keys()]).toStrictEqual([path]);
    expect(fs.contents.get(path)).toStrictEqual(new Uint8Array([2, 2]));
    // The replacement turns `…438215.jpg` into `…438216.jpg`: one changed digit in the source path
    // must give another file name.
    expect(croppedFileName(image.replace('215', '216'))).not.toBe(croppedFileName(image));
  });

  // The faults are functions because this table is built before `beforeEach` assigns `fs` and
  // `cropper`. A null fault stands for a null rectangle, which must end in the error without any
  // answer from the cropper.
  it.each([
    ['a failing crop', () => cropper.fail(new Error('decode failed'))],
    [
      'a failing temporaryDirectory',
      () => ((fs.failures.temporaryDirectory = new Error('disk full')), cropper.finish(new Uint8Array([1]))),
    ],
    ['a failing write', () => ((fs.failures.write = new Error('disk full')), cropper.finish(new Uint8Array([1])))],
    ['an editor without layout', null],
  ])('%s ends the loading in a CroppingError', async (_kind, fault) => {
    await cubit.loadImageForCropping(image);
    const done = cubit.cropAndSave(fault ? rect : null);
    // Runs while the crop is pending; the file failures set here still take effect because the
    // files are used only after the crop resolves.
    fault?.();
    await done;
    expect(cubit.state).toStrictEqual(croppingError(other));
    expect(fs.contents.size).toBe(0);
  });

  it('closing while the crop runs stops it and leaves no file behind', async () => {
    await cubit.loadImageForCropping(image);
    const done = cubit.cropAndSave(rect);
    cubit.close();
    expect(cropper.calls[0].signal?.aborted).toBe(true);
    // The promise must resolve even though the crop was aborted; a rejection would fail the test
    // here.
    await done;
    await settle();
    expect(fs.contents.size).toBe(0);
    // The last recorded state is still the loading one: the abort after closing must not surface
    // as a `CroppingError`.
    expect(states.at(-1)).toStrictEqual(cropLoading);
  });

  // Covers both ways of having no picture: before the first load, and after `cancel` has left the
  // editor with bytes already loaded.
  it('cancel leaves the editor for CropInitial; a crop asked without a picture in the editor does nothing', async () => {
    await cubit.cropAndSave(rect);
    expect(states).toStrictEqual([]);
    await cubit.loadImageForCropping(image);
    cubit.cancel();
    expect(cubit.state).toStrictEqual(cropInitial);
    await cubit.cropAndSave(rect);
    expect(cropper.calls).toHaveLength(0);
  });
});
