// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFile, FakeFiles } from './files';
import { WebShareSheet, type ShareNavigator } from './share';
import { WallpaperOutcome, WallpaperTarget, WebWallpaperService, handedOverNames } from './wallpaper';

const path = '/tmp/file_1619134438215.jpg';

/**
 * Stores three bytes under the shared path, which is where the size of 3 expected from a file read
 * back comes from.
 */
async function filesWithPicture() {
  const fs = new FakeFiles();
  await fs.write(path, new Uint8Array([0xff, 0xd8, 0xff]));
  return fs;
}

/** A share sheet that takes files and records them, or fails with `error`. */
function sheetNavigator(error?: Error) {
  const shared: ShareData[] = [];
  const nav: ShareNavigator = {
    canShare: (d?: ShareData) => !!d?.files?.length,
    share: async (d?: ShareData) => {
      if (error) throw error;
      shared.push(d!);
    },
  };
  return { nav, shared };
}

let downloads: Array<{ download: string; href: string }>;

beforeEach(() => {
  downloads = [];
  // A download shows up as a click on an anchor, so the stub notes the anchor's name and address
  // at that moment. It must be a plain function, since an arrow function would not receive the
  // anchor as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ download: this.download, href: this.href });
  });
  // Assigned rather than spied on, because jsdom does not provide object URLs and a spy needs an
  // existing method. The fixed address is what the recorded downloads are compared with.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

describe('WebShareSheet', () => {
  it('shares the file built from its bytes through Web Share, with no text or title', async () => {
    const fs = new FakeFiles();
    // Reading is set to fail, so success proves that the bytes carried by the file are used.
    fs.failures.read = new Error('no reading');
    const { nav, shared } = sheetNavigator();
    const sheet = new WebShareSheet(fs, () => nav);
    expect(await sheet.shareFiles([new DeviceFile(path, new Uint8Array([1, 2, 3]))])).toBe('success');
    expect(shared).toHaveLength(1);
    // The exact key list matters: even an undefined title or text would appear in it and fail the
    // test.
    expect(Object.keys(shared[0])).toEqual(['files']);
    const [file] = shared[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['file_1619134438215.jpg', 'image/jpeg', 3]);
  });

  it('reads a file that carries no bytes', async () => {
    const { nav, shared } = sheetNavigator();
    await new WebShareSheet(await filesWithPicture(), () => nav).shareFiles([new DeviceFile(path)]);
    expect(shared[0].files![0].size).toBe(3);
  });

  // Three routes lead to the same download: the navigator has no share methods, canShare says no,
  // or share itself rejects with NotAllowedError after canShare agreed.
  it.each([
    ['no Web Share', {}],
    ['files refused', { canShare: () => false, share: async () => undefined }],
    ['a share refused for want of a tap', sheetNavigator(new DOMException('expired', 'NotAllowedError')).nav],
  ])('downloads the file under its name with %s', async (_case, nav) => {
    expect(await new WebShareSheet(await filesWithPicture(), () => nav).shareFiles([new DeviceFile(path)])).toBe('downloaded');
    expect(downloads).toEqual([{ download: 'file_1619134438215.jpg', href: 'blob:picture' }]);
  });

  it('a dismissed share sheet is no failure; other failures are', async () => {
    const fs = await filesWithPicture();
    const failing = (error: Error) => new WebShareSheet(fs, () => sheetNavigator(error).nav);
    expect(await failing(new DOMException('cancelled', 'AbortError')).shareFiles([new DeviceFile(path)])).toBe('dismissed');
    await expect(failing(new TypeError('bad data')).shareFiles([new DeviceFile(path)])).rejects.toThrow('bad data');
    // Neither a dismissal nor a real failure may fall back to a download; that would hand over a
    // picture the user had just declined.
    expect(downloads).toEqual([]);
  });
});

describe('WebWallpaperService', () => {
  // The path ends in .jpg while the cases below expect PNG names and the type image/png, so the
  // path's extension does not decide what is handed over.
  const cropped = new DeviceFile('/tmp/cropped_image_7.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

  it.each([
    [WallpaperTarget.homeScreen, 'my-app-home-screen.png'],
    [WallpaperTarget.lockScreen, 'my-app-lock-screen.png'],
    [WallpaperTarget.bothScreens, 'my-app-wallpaper.png'],
  ])('hands %s over as one PNG named %s, from the bytes in memory', async (target, name) => {
    const fs = new FakeFiles();
    fs.failures.read = new Error('no reading');
    fs.failures.write = new Error('no writing');
    const { nav, shared } = sheetNavigator();
    expect(await new WebWallpaperService(fs, () => nav, handedOverNames('my-app')).setWallpaperFromFile(cropped, target, false)).toBe(
      WallpaperOutcome.shared,
    );
    // The nesting checks two counts at once: the outer list has one share call and the inner one a
    // single file, with the four bytes of the picture.
    expect(shared.map((d) => d.files!.map((f) => [f.name, f.type, f.size]))).toEqual([[[name, 'image/png', 4]]]);
  });

  it.each([
    ['no file sharing', {}, WallpaperOutcome.downloaded],
    ['a closed share sheet', sheetNavigator(new DOMException('closed', 'AbortError')).nav, WallpaperOutcome.cancelled],
  ])('answers what became of it: %s', async (_case, nav, outcome) => {
    const service = new WebWallpaperService(new FakeFiles(), () => nav, handedOverNames('my-app'));
    expect(await service.setWallpaperFromFile(cropped, WallpaperTarget.lockScreen, false)).toBe(outcome);
    // The download carries the name for the chosen target, as a share would, and a closed sheet
    // leaves the list empty.
    expect(downloads.map((d) => d.download)).toEqual(outcome === WallpaperOutcome.downloaded ? ['my-app-lock-screen.png'] : []);
  });
});
