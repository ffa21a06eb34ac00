/*
 * Runs the start-up clearing of the temporary directory against an in-memory file system, once
 * normally and then with injected failures, which must end in the debug print and not in a
 * rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/files';
import { resetLogs, setLogSink } from '../helpers/log';
import { clearTemporaryDirectory } from './temporary_files';

describe('clearTemporaryDirectory', () => {
  afterEach(resetLogs);

  it('removes the files an earlier run left in tmp/ and nothing outside it', async () => {
    const fs = new FakeFiles();
    for (const p of ['/tmp/cropped_image_1.jpg', '/tmp/file_1619134438215.jpg', '/keep/a.png']) await fs.write(p, new Uint8Array([1]));
    await clearTemporaryDirectory(fs);
    expect([...fs.contents.keys()]).toEqual(['/keep/a.png']);
  });

  it('a file system that cannot list or delete does not fail the start-up, and says why in the debug print', async () => {
    const printed: string[] = [];
    setLogSink((line) => printed.push(line));
    const fs = new FakeFiles();
    await fs.write('/tmp/a.jpg', new Uint8Array([1]));
    fs.failures.delete = new Error('locked');
    await expect(clearTemporaryDirectory(fs)).resolves.toBeUndefined();
    // The delete failure is still set, yet this run prints only `Error: gone`, because listing
    // throws before the loop reaches a file.
    fs.failures.list = new Error('gone');
    await expect(clearTemporaryDirectory(fs)).resolves.toBeUndefined();
    expect(printed).toEqual(['Error: locked', 'Error: gone']);
  });
});
