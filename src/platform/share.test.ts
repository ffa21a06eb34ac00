// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, files } from './files';
import { FakeShareSheet, shareSheet, WebShareSheet } from './share';
import { lastPathSegment, roundHalfAwayFromZero, ShareHelper } from '../builder_base/helpers/share_helper';

const path = '/tmp/file_1619134438215.jpg';

async function filesWithPicture() {
  const fs = new FakeFiles();
  await fs.write(path, new Uint8Array([0xff, 0xd8, 0xff]));
  return fs;
}

describe('WebShareSheet', () => {
  it('shares the files through Web Share when canShare accepts them', async () => {
    const fs = await filesWithPicture();
    const shared: ShareData[] = [];
    const sheet = new WebShareSheet(
      () => fs,
      () => ({ canShare: (d?: ShareData) => !!d?.files?.length, share: async (d?: ShareData) => void shared.push(d!) }),
    );
    expect(await sheet.shareFiles([path])).toBe('success');
    expect(shared).toHaveLength(1);
    expect(Object.keys(shared[0])).toEqual(['files']); // no text, no title
    const [file] = shared[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['file_1619134438215.jpg', 'image/jpeg', 3]);
  });

  it.each([
    ['no Web Share', {}],
    ['files refused', { canShare: () => false, share: async () => undefined }],
  ])('downloads the file under its name with %s', async (_case, nav) => {
    const fs = await filesWithPicture();
    const clicks: Array<{ download: string; href: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    expect(await new WebShareSheet(() => fs, () => nav).shareFiles([path])).toBe('downloaded');
    expect(clicks).toEqual([{ download: 'file_1619134438215.jpg', href: 'blob:picture' }]);
  });

  it('a dismissed share sheet is no failure; other failures are', async () => {
    const fs = await filesWithPicture();
    const failing = (error: Error) => new WebShareSheet(() => fs, () => ({ canShare: () => true, share: () => Promise.reject(error) }));
    expect(await failing(new DOMException('cancelled', 'AbortError')).shareFiles([path])).toBe('dismissed');
    await expect(failing(new DOMException('no', 'NotAllowedError')).shareFiles([path])).rejects.toThrow('no');
  });
});

describe('ShareHelper', () => {
  afterEach(() => {
    files.reset();
    shareSheet.reset();
  });

  it('writes the bytes into the temporary directory under the name and shares that one path, overwriting on the next share', async () => {
    const fs = new FakeFiles();
    const sheet = new FakeShareSheet();
    files.set(fs);
    shareSheet.set(sheet);
    await new ShareHelper().shareFile(new Uint8Array([1, 2]), 'file_1.jpg');
    await new ShareHelper().shareFile(new Uint8Array([3]), 'file_1.jpg');
    expect(sheet.shared).toEqual([['/tmp/file_1.jpg'], ['/tmp/file_1.jpg']]);
    expect([...fs.contents.keys()]).toEqual(['/tmp/file_1.jpg']);
    expect(fs.contents.get('/tmp/file_1.jpg')).toEqual(new Uint8Array([3]));
  });

  it('a failing write shares nothing', async () => {
    const fs = new FakeFiles();
    fs.failures.write = new Error('disk full');
    const sheet = new FakeShareSheet();
    files.set(fs);
    shareSheet.set(sheet);
    await expect(new ShareHelper().shareFile(new Uint8Array([1]), 'a.jpg')).rejects.toThrow('disk full');
    expect(sheet.shared).toEqual([]);
  });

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
