// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseActivity } from '../models/base_activity';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { AppModel } from '../models/app_model';
import { createFakePlatform } from '../../platform/platform';
import { testAppModel } from '../../test_support/render_in_scope';
import { loadScreenCode, Warming } from './warming';

// Undoes the spy on the image prototype's `src` setter, which would otherwise outlive the test
// that set it.
afterEach(() => vi.restoreAllMocks());

/** A record with what warming reads of it: its route and its search tags. */
const searchTagLoads = new Map<string, number>();
const modelAt = (routePath: string) =>
  ({
    routePath,
    loadSearchTags: () => {
      searchTagLoads.set(routePath, (searchTagLoads.get(routePath) ?? 0) + 1);
      return Promise.resolve([]);
    },
  }) as unknown as BaseActivityModel;

class ChunkActivity extends BaseActivity {
  /**
   * Each activity has its own mock, so a test can tell whose code was fetched.
   */
  readonly code = { preload: vi.fn(() => Promise.resolve()) };
  constructor(
    routePath: string,
    readonly pictures: string[] = [],
  ) {
    super(modelAt(routePath));
  }
  getActivity() {
    return null;
  }
  override get screenCode() {
    return this.code;
  }
  override firstPictures() {
    return this.pictures;
  }
}

class PlainActivity extends BaseActivity {
  constructor(routePath: string) {
    super(modelAt(routePath));
  }
  getActivity() {
    return null;
  }
}

function setup() {
  // The counts live at module level, so they are cleared here to keep one test's loads out of the
  // next.
  searchTagLoads.clear();
  const gallery = new ChunkActivity('/gallery', ['renditions/a.webp', 'renditions/b.webp']);
  const other = new ChunkActivity('/other');
  const app: AppModel = testAppModel({ activityList: [new PlainActivity('/'), gallery, other] });
  const platform = createFakePlatform();
  const requested: string[] = [];
  // Replaces the `src` setter for every image element, so a prefetch only records its address and
  // loads nothing.
  vi.spyOn(window.HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => void requested.push(url));
  return { gallery, other, app, warming: new Warming(() => app, platform), requested };
}

describe('Warming', () => {
  it("loads the code of a stack's screens that are chunks of their own, and only theirs", async () => {
    const { gallery, other, app } = setup();
    await loadScreenCode(app, ['/', '/gallery']);
    expect(gallery.code.preload).toHaveBeenCalledTimes(1);
    expect(other.code.preload).not.toHaveBeenCalled();
  });

  it('waits for what a screen shows first only so long: a stalled first page does not hold the start-up', async () => {
    const { gallery, app } = setup();
    // This promise never settles, so only the timer can win the race inside `loadScreenCode`.
    vi.spyOn(gallery, 'loadFirstContent').mockReturnValue(new Promise(() => {}));
    // Must come before the call below, which sets its timer at once; a real timer would not follow
    // the advanced clock.
    vi.useFakeTimers();
    try {
      let answered = false;
      void loadScreenCode(app, ['/', '/gallery'], 1500).then(() => (answered = true));
      // The async form also runs pending promise callbacks, so `answered` would already be true
      // here if the wait ended early. At 1499 ms it is still false; one more millisecond reaches
      // the 1500 limit.
      await vi.advanceTimersByTimeAsync(1499);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("prepares every screen's code and search tags once, however often it is asked; a failed chunk does not fail it", async () => {
    const { gallery, other, warming } = setup();
    // Rejects the first preload only; `prepare` catches it per screen, so the `Promise.all` below
    // still resolves.
    other.code.preload.mockRejectedValueOnce(new Error('offline'));
    // The second call comes while the first is still running and gets the same stored promise,
    // hence one preload per screen.
    await Promise.all([warming.prepare('ltr'), warming.prepare('ltr')]);
    expect(gallery.code.preload).toHaveBeenCalledTimes(1);
    expect(other.code.preload).toHaveBeenCalledTimes(1);
    expect(searchTagLoads.get('/gallery')).toBe(1);
  });

  it('on a press asks for the code and the first pictures of the screen it may open, and of no other', async () => {
    const { gallery, other, warming, requested } = setup();
    warming.preloadActivity(gallery);
    expect(gallery.code.preload).toHaveBeenCalledTimes(1);
    // The code is asked for synchronously, but the pictures follow in a promise callback. That
    // callback was queued before this await, so one turn is enough for it to run.
    await Promise.resolve();
    // The fake platform's asset bundle gives these paths back unchanged, so they can be compared
    // directly.
    expect(requested).toEqual(['renditions/a.webp', 'renditions/b.webp']);
    expect(other.code.preload).not.toHaveBeenCalled();
  });
});
