import type { DeviceFile, Files } from './files';

/** How a share ended. */
export type ShareStatus = 'success' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Offers `files` to other applications, with no text or subject; answers when done. */
  shareFiles(files: readonly DeviceFile[]): Promise<ShareStatus>;
  /** Saves `files` to the user's downloads under their own names, whatever the browser can share. */
  saveFiles(files: readonly DeviceFile[]): Promise<void>;
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const mimeTypeOf = (name: string): string => mimeTypes[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

export type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

const nameOf = (error: unknown) => (error as { name?: string })?.name;

/**
 * Hands `files` to the user: the share sheet where the browser shares files, otherwise a
 * download of each. A share the browser refuses (the tap that allowed it has expired) becomes
 * a download too; the user closing the sheet is `dismissed`.
 */
export async function handOverFiles(files: readonly File[], nav: ShareNavigator): Promise<ShareStatus> {
  const data = { files: [...files] };
  if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare(data)) {
    try {
      await nav.share(data);
      return 'success';
    } catch (error) {
      if (nameOf(error) === 'AbortError') return 'dismissed';
      if (nameOf(error) !== 'NotAllowedError') throw error;
    }
  }
  for (const file of files) download(file);
  return 'downloaded';
}

/** A `File` from the bytes the device file carries, else from reading it. */
export async function webFileOf(file: DeviceFile, fileAccess: Files, name = file.name, type = mimeTypeOf(name)): Promise<File> {
  const bytes = file.bytes ?? (await fileAccess.read(file.path));
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
}

/** Web Share with files where the browser accepts them, otherwise a download of each file. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly fileAccess: Files,
    private readonly nav: () => ShareNavigator = () => navigator,
  ) {}

  async shareFiles(files: readonly DeviceFile[]): Promise<ShareStatus> {
    const shared = await Promise.all(files.map((f) => webFileOf(f, this.fileAccess)));
    return handOverFiles(shared, this.nav());
  }

  async saveFiles(files: readonly DeviceFile[]): Promise<void> {
    for (const file of await Promise.all(files.map((f) => webFileOf(f, this.fileAccess)))) download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** Records the shared and saved paths; answers `status`, or fails with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  readonly saved: string[][] = [];
  status: ShareStatus = 'success';
  failure: Error | null = null;

  async shareFiles(files: readonly DeviceFile[]): Promise<ShareStatus> {
    this.shared.push(files.map((f) => f.path));
    if (this.failure) throw this.failure;
    return this.status;
  }

  async saveFiles(files: readonly DeviceFile[]): Promise<void> {
    this.saved.push(files.map((f) => f.path));
    if (this.failure) throw this.failure;
  }
}
