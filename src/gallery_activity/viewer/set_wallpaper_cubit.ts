import { Cubit } from '../../builder_base/state/bloc_base';
import { debugPrint } from '../../builder_base/helpers/log';
import type { DeviceFile, Files } from '../../platform/files';
import { WallpaperOutcome, WallpaperTarget, type WallpaperService } from '../../platform/wallpaper';
import type { TextKey } from '../../builder_base/texts/english';

/** Where a wallpaper goes. */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export const wallpaperLocationText = (l: WallpaperLocation): string => `WallpaperLocation.${l}`;

/** A message shown as a snack bar. */
export class ToastDetails {
  constructor(readonly message: TextKey) {}

  static #success: ToastDetails | undefined;
  static #failure: ToastDetails | undefined;
  static #shared: ToastDetails | undefined;
  static #downloaded: ToastDetails | undefined;
  static #shareDownloaded: ToastDetails | undefined;

  static get wallpaperApplied(): ToastDetails {
    return (ToastDetails.#success ??= new ToastDetails('wallpaper.applied'));
  }

  static get wallpaperNotApplied(): ToastDetails {
    return (ToastDetails.#failure ??= new ToastDetails('wallpaper.notApplied'));
  }

  static get pictureShared(): ToastDetails {
    return (ToastDetails.#shared ??= new ToastDetails('wallpaper.shared'));
  }

  static get pictureDownloaded(): ToastDetails {
    return (ToastDetails.#downloaded ??= new ToastDetails('wallpaper.downloaded'));
  }

  /** A share where the browser has no share sheet: the picture went to the downloads. */
  static get sharedPictureDownloaded(): ToastDetails {
    return (ToastDetails.#shareDownloaded ??= new ToastDetails('viewer.pictureSaved'));
  }
}

/** A state of the wallpaper's application: one immutable value, named by its `kind`. */
export type SetWallpaperState =
  /** Nothing attempted. */
  | { readonly kind: 'SetWallpaperInitial' }
  /** The wallpaper service is working. */
  | { readonly kind: 'SetWallpaperLoading' }
  /** The service reported success; `message` says which. */
  | { readonly kind: 'WallpaperSet'; readonly message: TextKey }
  /** The service reported failure, or the attempt failed. */
  | { readonly kind: 'WallpaperSettingError'; readonly message: TextKey };

// one maker per kind, named after it
export const setWallpaperInitial: SetWallpaperState = Object.freeze({ kind: 'SetWallpaperInitial' });
export const setWallpaperLoading: SetWallpaperState = Object.freeze({ kind: 'SetWallpaperLoading' });
export const wallpaperSet = (message: TextKey): SetWallpaperState => ({ kind: 'WallpaperSet', message });
export const wallpaperSettingError = (message: TextKey): SetWallpaperState => ({ kind: 'WallpaperSettingError', message });

const targets: Record<WallpaperLocation, WallpaperTarget> = {
  [WallpaperLocation.homeScreen]: WallpaperTarget.homeScreen,
  [WallpaperLocation.lockScreen]: WallpaperTarget.lockScreen,
  [WallpaperLocation.both]: WallpaperTarget.bothScreens,
};

/** The state each outcome of the wallpaper service ends in. */
export function stateOf(outcome: WallpaperOutcome): SetWallpaperState {
  switch (outcome) {
    case WallpaperOutcome.applied:
      return wallpaperSet(ToastDetails.wallpaperApplied.message);
    case WallpaperOutcome.shared:
      return wallpaperSet(ToastDetails.pictureShared.message);
    case WallpaperOutcome.downloaded:
      return wallpaperSet(ToastDetails.pictureDownloaded.message);
    case WallpaperOutcome.cancelled:
      return setWallpaperInitial;
    default:
      return wallpaperSettingError(ToastDetails.wallpaperNotApplied.message);
  }
}

/** Applies a cropped file through the wallpaper service and reports the outcome. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #wallpaper: WallpaperService;
  readonly #files: Files;

  constructor(wallpaper: WallpaperService, files: Files) {
    super(setWallpaperInitial);
    this.#wallpaper = wallpaper;
    this.#files = files;
  }

  /** Never fails: every failure ends as `WallpaperSettingError`; a cancelled hand-over shows nothing. */
  async setWallpaper(file: DeviceFile, location: WallpaperLocation): Promise<void> {
    this.emit(setWallpaperLoading);
    this.emit(stateOf(await this.#apply(file, location)));
  }

  /** Asks the service, then deletes the file; a file whose application failed is kept. */
  async #apply(file: DeviceFile, location: WallpaperLocation): Promise<WallpaperOutcome> {
    try {
      const outcome = await this.#wallpaper.setWallpaperFromFile(file, targets[location], false);
      await this.#files.delete(file.path);
      return outcome;
    } catch (error) {
      debugPrint(String(error));
      return WallpaperOutcome.failed;
    }
  }
}
