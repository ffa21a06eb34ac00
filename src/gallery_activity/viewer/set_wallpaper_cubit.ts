import { Cubit } from '../../builder_base/state/bloc_base';
import { debugPrint } from '../../builder_base/helpers/log';
import type { DeviceFile, Files } from '../../platform/files';
import { WallpaperTarget, type WallpaperService } from '../../platform/wallpaper';

/** Where a wallpaper goes. */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export const wallpaperLocationText = (l: WallpaperLocation): string => `WallpaperLocation.${l}`;

/** A message shown as a snack bar. */
export class ToastDetails {
  constructor(readonly message: string) {}

  static #success: ToastDetails | undefined;
  static #failure: ToastDetails | undefined;

  static get wallpaperApplied(): ToastDetails {
    return (ToastDetails.#success ??= new ToastDetails('😊 Wallpaper applied successfully.'));
  }

  static get wallpaperNotApplied(): ToastDetails {
    return (ToastDetails.#failure ??= new ToastDetails('😢 Wallpaper could not be applied.'));
  }
}

export abstract class SetWallpaperState {}

/** Nothing attempted. */
export class SetWallpaperInitial extends SetWallpaperState {}

/** The wallpaper service is working. */
export class SetWallpaperLoading extends SetWallpaperState {}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
}

const targets: Record<WallpaperLocation, WallpaperTarget> = {
  [WallpaperLocation.homeScreen]: WallpaperTarget.homeScreen,
  [WallpaperLocation.lockScreen]: WallpaperTarget.lockScreen,
  [WallpaperLocation.both]: WallpaperTarget.bothScreens,
};

/** Applies a cropped file through the wallpaper service and reports the outcome. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(
    private readonly wallpaper: WallpaperService,
    private readonly files: Files,
  ) {
    super(new SetWallpaperInitial());
  }

  /** Never fails: every failure ends as `WallpaperSettingError`. */
  async setWallpaper(file: DeviceFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    const applied = await this.#apply(file, location);
    this.emit(
      applied
        ? new WallpaperSet(ToastDetails.wallpaperApplied.message)
        : new WallpaperSettingError(ToastDetails.wallpaperNotApplied.message),
    );
  }

  /** Asks the service, then deletes the file; a file whose application failed is kept. */
  async #apply(file: DeviceFile, location: WallpaperLocation): Promise<boolean> {
    try {
      const answer = await this.wallpaper.setWallpaperFromFile(file.path, targets[location], false);
      await this.files.delete(file.path);
      return answer === true;
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
  }
}
