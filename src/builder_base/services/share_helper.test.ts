/*
 * Follows one share through `ShareHelper` on fake files and a fake share sheet: write, hand over,
 * delete, with a failure put in at the sheet or at the write. Each sharing case makes its own
 * fakes, so no file or failure carries over. The rounding and asset path helpers are checked here
 * as well and take no part in the sharing.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/files';
import { FakeShareSheet } from '../../platform/share';
import { lastPathSegment } from '../helpers/asset_path';
import { roundHalfAwayFromZero } from '../helpers/rounding';
import { ShareHelper } from './share_helper';

describe('ShareHelper', () => {
  it('writes the bytes into the temporary directory under the name, shares that one file with its bytes, and deletes it after', async () => {
    const fs = new FakeFiles();
    const seen: Array<[string, number[] | undefined, boolean]> = [];
    const sheet = new FakeShareSheet();
    // Looks from inside the share, because the copy is gone by the time `shareFile` answers.
    sheet.shareFiles = async (files) => {
      for (const f of files) seen.push([f.path, f.bytes && [...f.bytes], await fs.exists(f.path)]);
      return 'success';
    };
    expect(await new ShareHelper(fs, sheet).shareFile(new Uint8Array([1, 2]), 'file_1.jpg')).toBe('success');
    expect(seen).toEqual([['/tmp/file_1.jpg', [1, 2], true]]);
    expect(fs.contents.size).toBe(0);
  });

  it('a failing share sheet deletes the copy too', async () => {
    const fs = new FakeFiles();
    const sheet = new FakeShareSheet();
    sheet.failure = new Error('denied');
    await expect(new ShareHelper(fs, sheet).shareFile(new Uint8Array([1]), 'a.jpg')).rejects.toThrow('denied');
    // The sheet was reached, so the copy had been written; that nothing is left below is the work
    // of the `finally` block.
    expect(sheet.shared).toEqual([['/tmp/a.jpg']]);
    expect(fs.contents.size).toBe(0);
  });

  it('a failing write shares nothing', async () => {
    const fs = new FakeFiles();
    fs.failures.write = new Error('disk full');
    const sheet = new FakeShareSheet();
    await expect(new ShareHelper(fs, sheet).shareFile(new Uint8Array([1]), 'a.jpg')).rejects.toThrow('disk full');
    expect(sheet.shared).toEqual([]);
  });

  // Halves go away from zero: 4.5 gives 5, not the even 4, and -0.5 gives -1, where `Math.round`
  // gives -0.
  it.each([
    [0, 0],
    [3.49, 3],
    [3.5, 4],
    [4.5, 5],
    [-0.5, -1],
    [-1.4, -1],
  ])('position %f rounds to %i', (page, position) => {
    expect(roundHalfAwayFromZero(page)).toBe(position);
  });

  it('names the file after the last segment of the asset path', () => {
    expect(lastPathSegment('downloaded_assets/photogallery_1618594303_945019c9d0/file_1619134438215.jpg')).toBe('file_1619134438215.jpg');
  });
});
