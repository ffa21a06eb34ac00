/*
 * Drives a `GalleryCubit` through its public calls and compares the exact sequence of states it
 * emits. Scripted repositories decide what each fetch answers, while fake connectivity and host
 * lookup replace the platform, so no test needs a network. The groups follow a gallery's life:
 * first page, refresh, the connectivity watch a failed refresh starts, closing, and further pages.
 * Most tests bring the cubit to a starting state first and call `record` afterwards, so the
 * recorded list holds just the states of the step under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../builder_base/helpers/log';
import { ContentSourceResponse, PhotosListContentSource, type MetaPayload } from '../../content_source/content_source';
import { GalleryPhotosListRepository, GalleryRepository, type NextPageRequest } from '../../content_source/gallery_repository';
import { Photo } from '../../content_source/photo';
import { PagedContentSource, PagedGalleryRepository } from '../../content_source/paged_content_source';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeHostLookup } from '../../platform/host_lookup';
import { SocketFailure, TimeoutFailure } from '../../platform/errors';
import {
  GalleryCubit,
  galleryConnectionRestored,
  galleryFirstPageFailure,
  galleryFirstPageInitial,
  galleryFirstPageLoaded,
  galleryFirstPageLoading,
  galleryNextPageError,
  galleryNextPageLoaded,
  galleryNextPageLoading,
  galleryRefreshError,
  galleryRefreshLoading,
  networkErrorMessage,
  photosOf,
  type GalleryState,
} from './gallery_cubit';

/**
 * The same number gives equal fields, so separately built photos pass `toStrictEqual`: `photo(3)`
 * ends in `0003.jpg` and is titled "Imagee (3)".
 */
const photo = (n: number) => new Photo(`downloaded_assets/g/file_${1619134360000 + n}.jpg`, `Imagee (${n})`, '', `Imagee (${n}).jpg`);
/**
 * Descending on purpose of order checks: a list sorted by number would no longer match.
 */
const pictures = [photo(3), photo(2), photo(1)];
/**
 * This size leads to pages of 21 in the requests below; turned on its side it leads to 7.
 */
const screen = { width: 411, height: 867 };

/** Answers each fetch with the next step: a list of pictures or an error to throw. */
class ScriptedRepository extends GalleryRepository {
  calls = 0;
  constructor(private readonly steps: ReadonlyArray<readonly Photo[] | Error>) {
    super();
  }
  fetchPhotos() {
    // The index stops at the last step, which then repeats. With `[pictures, failure]`, call 0
    // answers pictures, and call 1 and each later one fail.
    const step = this.steps[Math.min(this.calls++, this.steps.length - 1)];
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(step));
  }
}

/** A first page with a cursor, then a second page (and a cursor) for each next-page request, with a third that fails. */
class TwoPageRepository extends GalleryRepository {
  /**
   * The array belongs to the test, which reads the requests from it afterwards.
   */
  constructor(private readonly requests: NextPageRequest[]) {
    super();
  }
  fetchPhotos() {
    return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>([photo(5)], { cursor: 1 }));
  }
  fetchNextPhotos(request: NextPageRequest) {
    this.requests.push(request);
    // The answer depends on the page number alone: page 1 brings `photo(4)` and cursor 2, and any
    // other number fails as a lost connection.
    return request.page === 1
      ? Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>([photo(4)], { cursor: 2 }))
      : Promise.reject(new SocketFailure('down'));
  }
}

function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  // The current state isn't replayed to a new subscriber, so the list starts with the first change
  // after this call.
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Title and message keys as fixed pairs, spread into the state builders. For refresh and next-page
 * errors the pictures still shown follow as a third argument.
 */
const network = ['gallery.networkErrorTitle', networkErrorMessage] as const;
const other = ['gallery.otherErrorTitle', 'gallery.otherErrorMessage'] as const;
const empty = ['gallery.noPictures', 'gallery.noPicturesMessage'] as const;

let fakeConnectivity: FakeConnectivity;
let fakeLookup: FakeHostLookup;
let logged: string[];

beforeEach(() => {
  fakeConnectivity = new FakeConnectivity();
  fakeLookup = new FakeHostLookup();
  logged = [];
  // The sink reads `logged` when a line arrives, so it writes to the array of the running test.
  setLogSink((l) => logged.push(l));
});

/**
 * A function, because the fakes are created before each test and don't exist yet when the groups
 * are set up.
 */
const fakes = () => ({ connectivity: fakeConnectivity, hostLookup: fakeLookup });

describe('loadFirstPage', () => {
  // Each row gives a name, the single fetch step and the states expected after loading. An empty
  // list counts as a failure with its own texts, and time-outs and socket failures share the
  // network texts.
  it.each([
    ['pictures', pictures, [galleryFirstPageLoaded(pictures)]],
    ['an empty gallery', [], [galleryFirstPageFailure(...empty)]],
    ['a time-out', new TimeoutFailure('slow'), [galleryFirstPageFailure(...network)]],
    ['a socket failure', new SocketFailure('down'), [galleryFirstPageFailure(...network)]],
    ['any other error', new RangeError('bad data'), [galleryFirstPageFailure(...other)]],
  ] as const)('%s', async (_name, step, after) => {
    const cubit = new GalleryCubit(new ScriptedRepository([step]), fakes());
    expect(cubit.state).toStrictEqual(galleryFirstPageInitial);
    const seen = record(cubit);
    await cubit.loadFirstPage(screen);
    expect(seen).toStrictEqual([galleryFirstPageLoading, ...after]);
    // A failed first page starts no connectivity watch, unlike a failed refresh.
    expect(fakeConnectivity.subscriberCount).toBe(0);
    // only errors of the remaining class reach the debug print
    expect(logged).toStrictEqual(step instanceof RangeError ? ['RangeError: bad data'] : []);
  });

  it('asks further pages with the page size of its screen, from page 1 again after each first page', async () => {
    const requests: NextPageRequest[] = [];
    const cubit = new GalleryCubit(new TwoPageRepository(requests), fakes());
    await cubit.loadFirstPage(screen);
    await cubit.loadNextPage();
    // By now the cubit has reached cursor 2. Loading the first page again must reset both the page
    // number and the page size, which gives the request `[1, 7]` and not `[2, 21]`.
    await cubit.loadFirstPage({ width: 867, height: 411 });
    await cubit.loadNextPage();
    expect(requests.map(({ page, pageSize }) => [page, pageSize])).toStrictEqual([
      [1, 21],
      [1, 7],
    ]);
  });

  it('keeps the very list of the source, in its order', async () => {
    const source = new PhotosListContentSource(pictures);
    const cubit = new GalleryCubit(new GalleryPhotosListRepository(source), fakes());
    await cubit.loadFirstPage(screen);
    // Compares identity, not content: the state must hold the source's own array, not a copy.
    expect(photosOf(cubit.state)).toBe(source.photos);
  });
});

describe('refreshPage', () => {
  // The last column tells whether a watch is left running. Only the two network failures start
  // one, and an empty answer replaces the old pictures with the empty-gallery failure.
  it.each([
    ['new pictures', [photo(9)], [galleryFirstPageLoaded([photo(9)])], false],
    ['an empty gallery', [], [galleryFirstPageFailure(...empty)], false],
    ['a time-out', new TimeoutFailure('slow'), [galleryRefreshError(...network, pictures)], true],
    ['a socket failure', new SocketFailure('down'), [galleryRefreshError(...network, pictures)], true],
    ['any other error', new Error('boom'), [galleryRefreshError(...other, pictures)], false],
  ] as const)('%s', async (_name, step, after, watches) => {
    // The first step feeds `loadFirstPage`, the second the refresh.
    const cubit = new GalleryCubit(new ScriptedRepository([pictures, step]), fakes());
    await cubit.loadFirstPage(screen);
    const seen = record(cubit);
    await cubit.refreshPage();
    // the old pictures stay while refreshing and after a failed refresh
    expect(seen).toStrictEqual([galleryRefreshLoading(pictures), ...after]);
    expect(fakeConnectivity.subscriberCount).toBe(watches ? 1 : 0);
  });

  it('after a refresh of an unchanged gallery shows the same pictures again', async () => {
    const cubit = new GalleryCubit(new GalleryPhotosListRepository(new PhotosListContentSource(pictures)), fakes());
    await cubit.loadFirstPage(screen);
    const seen = record(cubit);
    await cubit.refreshPage();
    // The loaded state must be emitted even though the pictures didn't change, or the gallery
    // would stay in its refreshing state.
    expect(seen).toStrictEqual([galleryRefreshLoading(pictures), galleryFirstPageLoaded(pictures)]);
  });
});

describe('connectivity watch', () => {
  // Leaves the cubit in a refresh error with one watch running. The repository repeats its last
  // step, so each later refresh fails too.
  async function watching(): Promise<GalleryCubit> {
    const cubit = new GalleryCubit(new ScriptedRepository([pictures, new SocketFailure('down')]), fakes());
    await cubit.loadFirstPage(screen);
    await cubit.refreshPage();
    expect(fakeConnectivity.subscriberCount).toBe(1);
    return cubit;
  }
  // A zero timer fires after the promise callbacks already queued, so a lookup that answers at
  // once has been handled when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('ignores other kinds, survives failed lookups, announces once and stops', async () => {
    const cubit = await watching();
    const seen = record(cubit);
    fakeConnectivity.notify('none');
    fakeConnectivity.notify('ethernet');
    fakeConnectivity.notify('other');
    await settle();
    // None of these three kinds may cause a lookup.
    expect(fakeLookup.hosts).toStrictEqual([]);

    // A socket failure during the lookup means still offline: nothing is emitted and the watch
    // goes on.
    fakeLookup.answer = () => Promise.reject(new SocketFailure('no route'));
    fakeConnectivity.notify('wifi');
    await settle();
    // A lookup that resolves isn't enough either. The one entry here has no raw address bytes, and
    // the cubit must go on watching.
    fakeLookup.answer = () => Promise.resolve([{ host: 'example.com', address: '', rawAddress: new Uint8Array() }]);
    fakeConnectivity.notify('mobile');
    await settle();
    expect(seen).toStrictEqual([]);
    expect(fakeConnectivity.subscriberCount).toBe(1);

    // Back to the fake's default answer, which counts as a working connection.
    fakeLookup.answer = new FakeHostLookup().answer;
    fakeConnectivity.notify('mobile');
    await settle();
    expect(seen).toStrictEqual([galleryConnectionRestored(pictures)]);
    expect(fakeConnectivity.subscriberCount).toBe(0);
    // One lookup for `wifi` and two for `mobile`; the ignored kinds added none.
    expect(fakeLookup.hosts).toStrictEqual(['example.com', 'example.com', 'example.com']);
  });

  it('where the platform cannot tell the kind, a return to online is checked and announced', async () => {
    const cubit = await watching();
    const seen = record(cubit);
    fakeConnectivity.notify('none');
    // An `unknown` kind must be looked up like `wifi` or `mobile`, since it may well be a working
    // connection.
    fakeConnectivity.notify('unknown');
    await settle();
    expect(seen).toStrictEqual([galleryConnectionRestored(pictures)]);
    expect(fakeConnectivity.subscriberCount).toBe(0);
  });

  it('lets other lookup failures through to the uncaught handler and keeps watching', async () => {
    const cubit = await watching();
    // The cast reaches a method the type doesn't offer publicly, and the empty implementation
    // keeps the error from going further than the spy.
    const uncaught = vi.spyOn(cubit as unknown as { onError(e: unknown): void }, 'onError').mockImplementation(() => {});
    // Not a socket failure, so the watch must report it and not take it for being offline.
    const failure = new TypeError('resolver broke');
    fakeLookup.answer = () => Promise.reject(failure);
    fakeConnectivity.notify('wifi');
    await settle();
    expect(uncaught).toHaveBeenCalledWith(failure);
    expect(fakeConnectivity.subscriberCount).toBe(1);
    expect(cubit.state).toMatchObject({ kind: 'GalleryRefreshError' });
  });

  it('a second failed refresh replaces the watch instead of adding one', async () => {
    const cubit = await watching();
    // Fails again and would leave two subscribers if the earlier watch weren't cancelled.
    await cubit.refreshPage();
    expect(fakeConnectivity.subscriberCount).toBe(1);
  });

  it('drops a lookup that answers after the watch was replaced', async () => {
    const cubit = await watching();
    let answer!: () => void;
    // `answer` is assigned when the lookup is called, so `notify` has to come before `answer()`.
    // The held lookup would succeed, so only its lateness can keep it from being announced.
    fakeLookup.answer = () => new Promise((r) => (answer = () => r(new FakeHostLookup().answer())));
    fakeConnectivity.notify('wifi');
    await cubit.refreshPage(); // fails again: a new watch
    fakeLookup.answer = new FakeHostLookup().answer;
    // Recording starts after the second failed refresh, so its own states don't appear in the
    // list.
    const seen = record(cubit);
    answer();
    await settle();
    expect(seen).toStrictEqual([]);
    expect(fakeConnectivity.subscriberCount).toBe(1);
  });

  it('close cancels the watch; a later lookup emits nothing', async () => {
    const cubit = await watching();
    let answer!: () => void;
    fakeLookup.answer = () => new Promise((r) => (answer = () => r(new FakeHostLookup().answer())));
    fakeConnectivity.notify('wifi');
    const seen = record(cubit);
    // Comes while a lookup is pending. Both ways to a late state are then tried: that lookup's
    // answer and a new notification.
    cubit.close();
    expect(fakeConnectivity.subscriberCount).toBe(0);
    answer();
    fakeConnectivity.notify('wifi');
    await settle();
    expect(seen).toStrictEqual([]);
    expect(cubit.state).toMatchObject({ kind: 'GalleryRefreshError' });
  });
});

describe('after close', () => {
  it('a fetch that completes late emits nothing', async () => {
    let finish!: () => void;
    const repository = new (class extends GalleryRepository {
      fetchPhotos() {
        // The promise stays open until `finish` is called. `finish` exists once `fetchPhotos` has
        // run, which `loadFirstPage` must do before it first yields.
        return new Promise<ContentSourceResponse<Photo, MetaPayload>>((r) => (finish = () => r(new ContentSourceResponse(pictures))));
      }
    })();
    const cubit = new GalleryCubit(repository, fakes());
    // Not awaited here: the load can't end before `finish()`, and the close has to fall in
    // between.
    const load = cubit.loadFirstPage(screen);
    cubit.close();
    finish();
    await load;
    // The loading state was emitted before the close and stays; the pictures that arrive later are
    // dropped.
    expect(cubit.state).toStrictEqual(galleryFirstPageLoading);
  });
});

describe('loadNextPage', () => {
  // The list repository has no `fetchNextPhotos` and its page carries no `meta`, so there is
  // nothing to ask for.
  it('does nothing with the list repository', async () => {
    const cubit = new GalleryCubit(new GalleryPhotosListRepository(new PhotosListContentSource(pictures)), fakes());
    await cubit.loadFirstPage(screen);
    const seen = record(cubit);
    await cubit.loadNextPage();
    expect(seen).toStrictEqual([]);
    expect(cubit.state).toStrictEqual(galleryFirstPageLoaded(pictures));
  });

  it('with a paging source appends pages until meta is absent, and ignores calls while loading', async () => {
    const requests: NextPageRequest[] = [];
    const cubit = new GalleryCubit(new TwoPageRepository(requests), fakes());
    await cubit.loadFirstPage(screen);
    const seen = record(cubit);
    // Left pending so that the next call meets a page in flight. Three calls therefore make only
    // two requests.
    const first = cubit.loadNextPage();
    await cubit.loadNextPage(); // returns at once: a page is loading
    await first;
    await cubit.loadNextPage();
    expect(requests).toStrictEqual([
      { page: 1, pageSize: 21, meta: { cursor: 1 } },
      { page: 2, pageSize: 21, meta: { cursor: 2 } },
    ]);
    // The failed page leaves the two pictures already loaded in the error state, so the gallery
    // can go on showing them.
    expect(seen).toStrictEqual([
      galleryNextPageLoading([photo(5)]),
      galleryNextPageLoaded([photo(5), photo(4)]),
      galleryNextPageLoading([photo(5), photo(4)]),
      galleryNextPageError(...network, [photo(5), photo(4)]),
    ]);
  });

  it('over a paged source: pages to the last, and a page that cannot come shows the network error', async () => {
    // Read at each load, which lets the same source fail and later recover.
    let online = true;
    const source = new PagedContentSource((page) => {
      if (!online) return Promise.reject(new SocketFailure('offline'));
      return Promise.resolve(
        page === 0
          ? { data: [photo(3)], meta: { cursor: 1 } }
          : page === 1
            ? { data: [photo(2)], meta: { cursor: 2 } }
            : { data: [photo(1)] },
      );
    });
    const cubit = new GalleryCubit(new PagedGalleryRepository(source), fakes());
    await cubit.loadFirstPage(screen);
    await cubit.loadNextPage();
    online = false;
    await cubit.loadNextPage();
    expect(cubit.state).toStrictEqual(galleryNextPageError(...network, [photo(3), photo(2)]));
    online = true;
    // The error state kept cursor 2, so this asks for page 2 again. The source had dropped the
    // failed page; had it kept the rejected promise, the retry would fail as well.
    await cubit.loadNextPage();
    expect(cubit.state).toStrictEqual(galleryNextPageLoaded([photo(3), photo(2), photo(1)]));
    // the last page has no meta: nothing further is asked
    const seen = record(cubit);
    await cubit.loadNextPage();
    expect(seen).toStrictEqual([]);
  });

  describe('loadThrough over pages of two (seven pictures)', () => {
    /** A source whose pages answer when `answer` says so; `asked` lists the pages in the order asked. */
    function pagedSource() {
      const asked: number[] = [];
      const waiting = new Map<number, () => void>();
      const source = new PagedContentSource((page) => {
        asked.push(page);
        // Page 3 would hold 6 and 7, but the filter leaves only 6. It is also the one page without
        // a cursor, which marks the end.
        const data = [2 * page, 2 * page + 1].filter((n) => n < 7).map(photo);
        const answer = { data, ...(page < 3 ? { meta: { cursor: page + 1 } } : {}) };
        // Page 0 answers at once so that the first load can be awaited; the others wait until the
        // test releases them.
        return page === 0 ? Promise.resolve(answer) : new Promise((resolve) => waiting.set(page, () => resolve(answer)));
      }, 7);
      const answer = async (...pages: number[]) => {
        // A page can be released only after it was asked for; before that the map has no entry and
        // the call throws.
        for (const p of pages) waiting.get(p)!();
        await new Promise((r) => setTimeout(r));
      };
      return { source, asked, answer };
    }
    const all = [0, 1, 2, 3, 4, 5, 6].map(photo);

    it('asks for every page up to the last at once and shows them in one state; then does nothing', async () => {
      const { source, asked, answer } = pagedSource();
      const cubit = new GalleryCubit(new PagedGalleryRepository(source), fakes());
      await cubit.loadFirstPage(screen);
      const seen = record(cubit);
      // Index 6 is the seventh picture, on page 3. The call isn't awaited, because its pages are
      // still held back.
      const through = cubit.loadThrough(6);
      await new Promise((r) => setTimeout(r));
      // Pages 1 to 3 are asked for before any of them has answered, not one after another.
      expect(asked).toEqual([0, 1, 2, 3]);
      // Released in reverse, yet the pictures must appear in page order and in a single loaded
      // state.
      await answer(3, 2, 1);
      await through;
      expect(seen).toStrictEqual([galleryNextPageLoading([photo(0), photo(1)]), galleryNextPageLoaded(all)]);
      await cubit.loadThrough(6);
      await cubit.loadNextPage();
      expect(seen).toHaveLength(2);
    });

    it('a next page that lands first is kept, and the pages after it follow', async () => {
      const { source, answer } = pagedSource();
      const cubit = new GalleryCubit(new PagedGalleryRepository(source), fakes());
      await cubit.loadFirstPage(screen);
      const next = cubit.loadNextPage();
      // Starts while page 1 is already in flight from the call before, and must not cause its
      // pictures to be added twice.
      const through = cubit.loadThrough(6);
      await answer(1);
      await next;
      await answer(2, 3);
      await through;
      expect(cubit.state).toStrictEqual(galleryNextPageLoaded(all));
    });

    it('a page that cannot come shows the network error with the pictures shown', async () => {
      const source = new PagedContentSource(
        (page) => (page === 0 ? Promise.resolve({ data: [photo(0)], meta: { cursor: 1 } }) : Promise.reject(new SocketFailure('offline'))),
        3,
      );
      const cubit = new GalleryCubit(new PagedGalleryRepository(source), fakes());
      await cubit.loadFirstPage(screen);
      // The promise resolves although the page fails: the failure shows up as a state, not as a
      // rejection.
      await cubit.loadThrough(2);
      expect(cubit.state).toStrictEqual(galleryNextPageError(...network, [photo(0)]));
    });
  });
});
