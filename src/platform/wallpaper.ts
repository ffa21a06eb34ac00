import { opfsDirectory, type Files } from './files';

/** Where the wallpaper service applies a picture. */
export enum WallpaperTarget {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  bothScreens = 'bothScreens',
}

/** One screen that has a wallpaper of its own. */
export type WallpaperScreen = 'home' | 'lock';

export const screensOf = (target: WallpaperTarget): WallpaperScreen[] =>
  target === WallpaperTarget.bothScreens ? ['home', 'lock'] : [target === WallpaperTarget.homeScreen ? 'home' : 'lock'];

export interface WallpaperService {
  /**
   * Applies the picture in the file at `path`; `goToHome` false keeps the user in the
   * application. Answers whether the wallpaper was applied.
   */
  setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean>;
  /** The picture applied to a screen, if any. */
  read(screen: WallpaperScreen): Promise<Blob | null>;
}

/** The browser has no wallpaper: keeps the applied picture per screen in `wallpapers/` of the private file system. */
export class OpfsWallpaperService implements WallpaperService {
  constructor(private readonly fileAccess: () => Files) {}

  async setWallpaperFromFile(path: string, target: WallpaperTarget, _goToHome: boolean): Promise<boolean> {
    const bytes = await this.fileAccess().read(path);
    const dir = await opfsDirectory(['wallpapers'], true);
    for (const screen of screensOf(target)) {
      const writable = await (await dir.getFileHandle(`${screen}.png`, { create: true })).createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    }
    return true;
  }

  async read(screen: WallpaperScreen): Promise<Blob | null> {
    try {
      const dir = await opfsDirectory(['wallpapers'], false);
      return await (await dir.getFileHandle(`${screen}.png`)).getFile();
    } catch {
      return null;
    }
  }
}

/** Records the calls; answers `answer`, or fails with `failure`. */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: Array<{ path: string; target: WallpaperTarget; goToHome: boolean }> = [];
  readonly applied = new Map<WallpaperScreen, Blob>();
  answer = true;
  failure: Error | null = null;

  constructor(private readonly fileAccess?: Files) {}

  async setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
    this.calls.push({ path, target, goToHome });
    if (this.failure) throw this.failure;
    if (this.answer && this.fileAccess) {
      const bytes = await this.fileAccess.read(path);
      for (const s of screensOf(target)) this.applied.set(s, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    }
    return this.answer;
  }

  async read(screen: WallpaperScreen): Promise<Blob | null> {
    return this.applied.get(screen) ?? null;
  }
}

