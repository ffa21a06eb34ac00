import { debugPrint } from '../helpers/log';
import type { Files } from '../../platform/files';

/**
 * Removes what an earlier run left in the temporary directory, as a phone clears an
 * application's cache folder. A file that cannot be removed stays; nothing fails.
 */
export async function clearTemporaryDirectory(files: Files): Promise<void> {
  try {
    const directory = await files.temporaryDirectory();
    for (const name of await files.list(directory)) {
      await files.delete(`${directory}/${name}`).catch((error: unknown) => debugPrint(String(error)));
    }
  } catch (error) {
    debugPrint(String(error));
  }
}
