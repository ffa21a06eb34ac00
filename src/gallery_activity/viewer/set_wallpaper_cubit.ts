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

export abstract class SetWallpaperState {}

/** Nothing attempted. */
export class SetWallpaperInitial extends SetWallpaperState {}

/** The wallpaper service is working. */
export class SetWallpaperLoading extends SetWallpaperState {}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: TextKey) {
    super();
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: TextKey) {
    super();
  }
}

const targets: Record<WallpaperLocation, WallpaperTarget> = {
  [WallpaperLocation.homeScreen]: WallpaperTarget.homeScreen,
  [WallpaperLocation.lockScreen]: WallpaperTarget.lockScreen,
  [WallpaperLocation.both]: WallpaperTarget.bothScreens,
};

/** The state each outcome of the wallpaper service ends in. */
export function stateOf(outcome: WallpaperOutcome): SetWallpaperState {
  switch (outcome) {
    case WallpaperOutcome.applied:
      return new WallpaperSet(ToastDetails.wallpaperApplied.message);
    case WallpaperOutcome.shared:
      return new WallpaperSet(ToastDetails.pictureShared.message);
    case WallpaperOutcome.downloaded:
      return new WallpaperSet(ToastDetails.pictureDownloaded.message);
    case WallpaperOutcome.cancelled:
      return new SetWallpaperInitial();
    default:
      return new WallpaperSettingError(ToastDetails.wallpaperNotApplied.message);
  }
}

/** Applies a cropped file through the wallpaper service and reports the outcome. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(
    private readonly wallpaper: WallpaperService,
    private readonly files: Files,
  ) {
    super(new SetWallpaperInitial());
  }

  /** Never fails: every failure ends as `WallpaperSettingError`; a cancelled hand-over shows nothing. */
  async setWallpaper(file: DeviceFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    this.emit(stateOf(await this.#apply(file, location)));
  }

  /** Asks the service, then deletes the file; a file whose application failed is kept. */
  async #apply(file: DeviceFile, location: WallpaperLocation): Promise<WallpaperOutcome> {
    try {
      const outcome = await this.wallpaper.setWallpaperFromFile(file, targets[location], false);
      await this.files.delete(file.path);
      return outcome;
    } catch (error) {
      debugPrint(String(error));
      return WallpaperOutcome.failed;
    }
  }
}
