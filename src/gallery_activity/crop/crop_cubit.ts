import { Cubit } from '../../builder_base/state/bloc_base';
import { debugPrint } from '../../builder_base/helpers/log';
import type { AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure } from '../../platform/errors';
import { DeviceFile, type Files } from '../../platform/files';
import type { Cropper } from './crop_bridge';
import type { PixelRect } from './crop_protocol';
import { noEffects, type CropEffects } from './crop_effects';
import type { TextKey } from '../../builder_base/texts/english';

export const networkErrorText: TextKey = 'crop.networkError';
export const otherErrorText: TextKey = 'crop.otherError';

/**
 * A state of the crop: one immutable value, named by its `kind`. Two states are equal when their
 * kinds and fields are (byte lists element by element).
 */
export type CropState =
  /** No crop under way. */
  | { readonly kind: 'CropInitial' }
  /** The picture is loading, or the crop is being computed and saved. */
  | { readonly kind: 'CropLoading' }
  /** The picture's encoded bytes are loaded; the user crops. */
  | { readonly kind: 'ImageCropping'; readonly imageBytes: Uint8Array }
  /** The cropped picture is saved in `file`, which also holds its bytes. */
  | { readonly kind: 'ImagePicked'; readonly file: DeviceFile }
  /** Loading the picture, or cropping and saving it, failed. */
  | { readonly kind: 'CroppingError'; readonly message: TextKey };

// one maker per kind, named after it
export const cropInitial: CropState = Object.freeze({ kind: 'CropInitial' });
export const cropLoading: CropState = Object.freeze({ kind: 'CropLoading' });
export const imageCropping = (imageBytes: Uint8Array): CropState => ({ kind: 'ImageCropping', imageBytes });
export const imagePicked = (file: DeviceFile): CropState => ({ kind: 'ImagePicked', file });
export const croppingError = (message: TextKey): CropState => ({ kind: 'CroppingError', message });

/** A stable number for an asset path (32-bit FNV-1a): the same picture gives the same file. */
export function imageHashCode(image: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < image.length; i++) {
    h ^= image.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export const croppedFileName = (image: string): string => `cropped_image_${imageHashCode(image)}.jpg`;

export interface CropCubitOptions {
  readonly assetBundle: AssetBundle;
  readonly files: Files;
  readonly cropper: Cropper;
  /** Rejects when the bytes are no picture this browser can show; the editor opens only on one it can. */
  readonly decode?: (bytes: Uint8Array) => Promise<void>;
}

/** Decodes the bytes as the editor will (off the main thread where the browser can); nothing to check without `createImageBitmap`. */
export async function decodePicture(bytes: Uint8Array): Promise<void> {
  if (typeof createImageBitmap !== 'function') return;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  bitmap.close();
}

/** The crop of one viewer: loads the picture for the editor, crops it away from the page and saves the result. */
export class CropCubit extends Cubit<CropState> {
  readonly #assetBundle: AssetBundle;
  readonly #files: Files;
  readonly #cropper: Cropper;
  readonly #decode: (bytes: Uint8Array) => Promise<void>;
  #image: string | null = null;
  #running: AbortController | null = null;

  constructor({ assetBundle, files, cropper, decode = decodePicture }: CropCubitOptions) {
    super(cropInitial);
    this.#decode = decode;
    this.#assetBundle = assetBundle;
    this.#files = files;
    this.#cropper = cropper;
  }

  async loadImageForCropping(image: string): Promise<void> {
    this.#image = image;
    this.emit(cropLoading);
    try {
      const bytes = new Uint8Array(await this.#assetBundle.load(image));
      // corrupt bytes fail here, with the error notice, not as a blank editor
      await this.#decode(bytes);
      this.emit(imageCropping(bytes));
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.emit(croppingError(error instanceof SocketFailure ? networkErrorText : otherErrorText));
      debugPrint(String(error));
    }
  }

  /**
   * Crops `rect` (full-size picture pixels; null while the editor has no layout) out of the
   * picture being cropped and writes it to "cropped_image_<number>.jpg" in the temporary
   * directory, dimmed and blurred by `effects`: loading, then picked or an error. Does nothing
   * unless a picture is in the editor.
   */
  async cropAndSave(rect: PixelRect | null, effects: CropEffects = noEffects): Promise<void> {
    const state = this.state;
    const image = this.#image;
    if (state.kind !== 'ImageCropping' || image === null) return;
    this.emit(cropLoading);
    if (!rect) return this.#failed(new Error('The picture is not laid out yet'));
    const run = new AbortController();
    this.#running = run;
    try {
      const started = performance.now();
      const png = await this.#cropper.crop(state.imageBytes, rect, run.signal, effects);
      // read by the crop benchmark
      performance.measure('qf-crop', { start: started });
      const directory = await this.#files.temporaryDirectory();
      const file = new DeviceFile(`${directory}/${croppedFileName(image)}`, png);
      await this.#files.write(file.path, png);
      // closed while the file was written: nobody will apply it
      if (run.signal.aborted) return void (await this.#files.delete(file.path));
      this.emit(imagePicked(file));
    } catch (error) {
      if (!run.signal.aborted) this.#failed(error);
    } finally {
      if (this.#running === run) this.#running = null;
    }
  }

  /** Deletes a cropped file that will not be applied (its location dialog was dismissed). */
  async discard(file: DeviceFile): Promise<void> {
    try {
      await this.#files.delete(file.path);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** Leaves the editor; a running crop is stopped and saves nothing. */
  cancel(): void {
    this.#running?.abort();
    this.#running = null;
    this.emit(cropInitial);
  }

  /** Stops a running crop, then closes. */
  override close(): void {
    this.#running?.abort();
    this.#running = null;
    super.close();
  }

  #failed(error: unknown): void {
    debugPrint(String(error));
    this.emit(croppingError(otherErrorText));
  }
}
