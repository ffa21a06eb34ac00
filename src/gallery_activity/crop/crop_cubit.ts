import { Cubit } from '../../builder_base/state/bloc_base';
import { debugPrint } from '../../builder_base/helpers/log';
import type { AssetBundle } from '../../platform/asset_bundle';
import { SocketFailure } from '../../platform/errors';
import { DeviceFile, files } from '../../platform/files';

export const networkErrorText = 'Could not download the wallpaper. Please, check the internet connection.';
export const otherErrorText = 'An error has occurred while trying to set wallpaper.';

export abstract class CropState {}

/** No crop under way. */
export class CropInitial extends CropState {}

/** The picture is loading, or the crop is being computed and saved. */
export class CropLoading extends CropState {}

/** The picture's encoded bytes are loaded; the user crops. */
export class ImageCropping extends CropState {
  constructor(readonly imageBytes: Uint8Array) {
    super();
  }
}

/** The cropped picture is saved in `file`. */
export class ImagePicked extends CropState {
  constructor(readonly file: DeviceFile) {
    super();
  }
}

export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }
}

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

/** Loads a picture for the crop editor and saves what it crops. */
export class CropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropInitial());
  }

  async loadImageForCropping(image: string, bundle: AssetBundle): Promise<void> {
    this.emit(new CropLoading());
    try {
      const bytes = await bundle.load(image);
      this.emit(new ImageCropping(new Uint8Array(bytes)));
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.emit(new CroppingError(error instanceof SocketFailure ? networkErrorText : otherErrorText));
      debugPrint(String(error));
    }
  }

  /** Writes the cropped bytes to "cropped_image_<number>.jpg" in the temporary directory. */
  async saveCroppedImage(bytes: Uint8Array, image: string): Promise<void> {
    try {
      const directory = await files.get().temporaryDirectory();
      const file = new DeviceFile(`${directory}/${croppedFileName(image)}`);
      await files.get().write(file.path, bytes);
      // the viewer closed while the crop ran: nobody will apply the file
      if (this.isClosed) return void (await files.get().delete(file.path));
      this.emit(new ImagePicked(file));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** Ends a crop whose computation or saving failed. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.emit(new CroppingError(otherErrorText));
  }
}
