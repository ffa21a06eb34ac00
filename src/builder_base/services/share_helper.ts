import type { Files } from '../../platform/files';
import type { ShareSheet } from '../../platform/share';

/** Shares bytes as a file through the share sheet; a new one is made for each share. */
export class ShareHelper {
  constructor(
    private readonly files: Files,
    private readonly shareSheet: ShareSheet,
  ) {}

  /** Writes the file into the temporary directory under `name` and shares it; completes when the share sheet answers. */
  async shareFile(bytes: Uint8Array | ArrayBuffer, name: string): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${name}`;
    await this.files.write(path, bytes);
    await this.shareSheet.shareFiles([path]);
  }
}
