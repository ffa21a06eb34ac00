import { parentAndName, type Files } from './files';

/** How a share ended. */
export type ShareStatus = 'success' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Offers the files at `paths` to other applications, with no text or subject; answers when done. */
  shareFiles(paths: readonly string[]): Promise<ShareStatus>;
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const mimeTypeOf = (name: string): string => mimeTypes[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

type ShareNavigator = Pick<Navigator, 'canShare' | 'share'>;

/** Web Share with files where the browser accepts them, otherwise a download of each file. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly fileAccess: () => Files,
    private readonly nav: () => Partial<ShareNavigator> = () => navigator,
  ) {}

  async shareFiles(paths: readonly string[]): Promise<ShareStatus> {
    const shared = await Promise.all(
      paths.map(async (path) => {
        const name = parentAndName(path)[1];
        const bytes = await this.fileAccess().read(path);
        return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
      }),
    );
    const nav = this.nav();
    if (typeof nav.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: shared })) {
      try {
        await nav.share({ files: shared });
        return 'success';
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of shared) download(file);
    return 'downloaded';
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

/** Records the shared paths; fails with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  failure: Error | null = null;

  async shareFiles(paths: readonly string[]): Promise<ShareStatus> {
    this.shared.push([...paths]);
    if (this.failure) throw this.failure;
    return 'success';
  }
}

