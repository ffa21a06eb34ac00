// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeFiles } from './files';
import { WebShareSheet } from './share';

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
