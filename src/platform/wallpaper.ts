import type { DeviceFile, Files } from './files';
import { handOverFiles, webFileOf, type ShareNavigator } from './share';

/** Where the wallpaper service applies a picture. */
export enum WallpaperTarget {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  bothScreens = 'bothScreens',
}

/** What became of a request to set a wallpaper. */
export enum WallpaperOutcome {
  /** A wallpaper service of the phone applied it. */
  applied = 'applied',
  /** Handed to the user through the share sheet, to set from their photos. */
  shared = 'shared',
  /** Saved as a download, to set from there. */
  downloaded = 'downloaded',
  /** The user closed the share sheet. */
  cancelled = 'cancelled',
  failed = 'failed',
}

export interface WallpaperService {
  /**
   * Sets the picture in `file` as the wallpaper of `target`; `goToHome` false keeps the user in
   * the application. A phone's service answers applied or failed; where there is none, the
   * picture is handed to the user (shared, downloaded or cancelled). May also fail outright.
   */
  setWallpaperFromFile(file: DeviceFile, target: WallpaperTarget, goToHome: boolean): Promise<WallpaperOutcome>;
}

/** A phone wallpaper service that answers true or false, behind the outcome interface. */
export class BooleanWallpaperService implements WallpaperService {
  constructor(private readonly apply: (path: string, target: WallpaperTarget, goToHome: boolean) => Promise<boolean>) {}

  async setWallpaperFromFile(file: DeviceFile, target: WallpaperTarget, goToHome: boolean): Promise<WallpaperOutcome> {
    return (await this.apply(file.path, target, goToHome)) === true ? WallpaperOutcome.applied : WallpaperOutcome.failed;
  }
}

/** The names of the pictures handed over for each target, starting with the app's `prefix`. */
export const handedOverNames = (prefix: string): Record<WallpaperTarget, string> => ({
  [WallpaperTarget.homeScreen]: `${prefix}-home-screen.png`,
  [WallpaperTarget.lockScreen]: `${prefix}-lock-screen.png`,
  [WallpaperTarget.bothScreens]: `${prefix}-wallpaper.png`,
});

/**
 * The browser has no wallpaper service: hands the picture to the user, one PNG named after the
 * target, through the share sheet where it takes files, else as a download. Keeps no copy.
 */
export class WebWallpaperService implements WallpaperService {
  constructor(
    private readonly fileAccess: Files,
    private readonly nav: () => ShareNavigator = () => navigator,
    private readonly names: Record<WallpaperTarget, string> = handedOverNames('wallpaper'),
  ) {}

  async setWallpaperFromFile(file: DeviceFile, target: WallpaperTarget, _goToHome: boolean): Promise<WallpaperOutcome> {
    const picture = await webFileOf(file, this.fileAccess, this.names[target], 'image/png');
    const status = await handOverFiles([picture], this.nav());
    if (status === 'success') return WallpaperOutcome.shared;
    return status === 'downloaded' ? WallpaperOutcome.downloaded : WallpaperOutcome.cancelled;
  }
}

/** Records the calls; answers `outcome`, or fails with `failure`. */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: Array<{ path: string; target: WallpaperTarget; goToHome: boolean }> = [];
  outcome: WallpaperOutcome = WallpaperOutcome.applied;
  failure: Error | null = null;

  async setWallpaperFromFile(file: DeviceFile, target: WallpaperTarget, goToHome: boolean): Promise<WallpaperOutcome> {
    this.calls.push({ path: file.path, target, goToHome });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
