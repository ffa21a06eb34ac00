import { DeviceFile, type Files } from '../../platform/files';
import type { ShareSheet, ShareStatus } from '../../platform/share';

/** Shares bytes as a file through the share sheet; a new one is made for each share. */
export class ShareHelper {
  constructor(
    private readonly files: Files,
    private readonly shareSheet: ShareSheet,
  ) {}

  /**
   * Writes the file into the temporary directory under `name` and shares it; completes when
   * the share sheet answers, and deletes the copy then.
   */
  async shareFile(bytes: Uint8Array | ArrayBuffer, name: string): Promise<ShareStatus> {
    const content = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    const directory = await this.files.temporaryDirectory();
    const file = new DeviceFile(`${directory}/${name}`, content);
    await this.files.write(file.path, content);
    try {
      return await this.shareSheet.shareFiles([file]);
    } finally {
      await this.files.delete(file.path).catch(() => undefined);
    }
  }
}
