import { files } from '../../platform/files';
import { shareSheet } from '../../platform/share';

/** Shares bytes as a file through the share sheet; a new one is made for each share. */
export class ShareHelper {
  /** Writes the file into the temporary directory under `name` and shares it; completes when the share sheet answers. */
  async shareFile(bytes: Uint8Array | ArrayBuffer, name: string): Promise<void> {
    const directory = await files.get().temporaryDirectory();
    const path = `${directory}/${name}`;
    await files.get().write(path, bytes);
    await shareSheet.get().shareFiles([path]);
  }
}

/** The last segment of an asset path: the text after its last "/". */
export const lastPathSegment = (assetPath: string): string => assetPath.slice(assetPath.lastIndexOf('/') + 1);

/** Rounds to the nearest whole number, halves away from zero. */
export const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));
