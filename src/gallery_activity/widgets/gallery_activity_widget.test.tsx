// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { config } from '../../test_support/app_config';
import { Navigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { renderInScope, testAppModel } from '../../test_support/render_in_scope';
import { setLogSink } from '../../builder_base/helpers/log';
import { PhotosListContentSource } from '../../content_source/content_source';
import { Photo } from '../../content_source/photo';
import { ScrollController } from '../../gallery_utilities/scroll_controller';
import { touch } from '../../test_support/test_touch';
import { GalleryModel } from '../models/gallery_model';
import { GalleryCubit, galleryConnectionRestored, galleryFirstPageLoading, photosOf, type GalleryState } from '../bloc/gallery_cubit';
import { PROGRESS_DELAY_MS } from '../../builder_base/widgets/delayed_progress';
import { GalleryActivityWidget, galleryNoticesCode } from './gallery_activity_widget';
import type { PhotoViewerArgs } from '../viewer/photo_viewer_route';
import { emitState } from '../../test_support/emit_state';
import { firstPhotosOf } from '../../content_source/paged_content_source';

/**
 * The mock factory below is hoisted above the imports, so an array it uses must be hoisted too. It
 * is not emptied between tests: the tile tap test expects exactly one entry, so another test that
 * opens the viewer would break that count.
 */
const viewerArgs = vi.hoisted(() => [] as PhotoViewerArgs[]);
// Stands in for the viewer with a page that renders nothing and records the arguments it was
// opened with. PageRoute is imported inside the factory because hoisting puts the factory ahead of
// the file's own imports.
vi.mock('../viewer/photo_viewer_route', async () => {
  const { PageRoute } = await import('../../builder_base/navigation/navigator');
  return {
    photoViewerRoute: (args: PhotoViewerArgs) => {
      viewerArgs.push(args);
      return new PageRoute(() => null);
    },
    viewerCode: { preload: async () => null },
  };
});

const gallery2 = config.galleryModel1751751599696773;
const photos2 = await firstPhotosOf(gallery2.contentSource);
/**
 * The same model with only its content source swapped.
 */
const withSource = (photos: PhotosListContentSource) => new GalleryModel({ ...gallery2, contentSource: photos });

const appModel = () => testAppModel({ initialRoute: '/gallery' });

let logged: string[];
let load: MockInstance<GalleryCubit['loadFirstPage']>;
/** The screen's holder: the one its first-page requests went to. */
const held = () => load.mock.contexts.at(-1) as GalleryCubit;

/**
 * The navigator is returned so that a test can read its stack, the view so that it can unmount the
 * screen.
 */
function show(model: GalleryModel) {
  const navigator = new Navigator({
    routes: new Map([['/gallery', () => <GalleryActivityWidget model={model} />]]),
    initialRoute: '/gallery',
  });
  const view = renderInScope(<NavigatorView navigator={navigator} />, { appModel: appModel() });
  return { navigator, view, platform: view.platform };
}

// the notices' code is a chunk of its own; here it is at hand from the start
beforeAll(async () => {
  await galleryNoticesCode.preload();
});

beforeEach(() => {
  logged = [];
  // The sink reads the variable at each call, so lines land in the array made for the current
  // test.
  setLogSink((l) => logged.push(l));
  // Without a replacement the spy still runs the real method. It sits on the prototype because the
  // tests never construct the cubit themselves; the recorded `this` is how `held` finds it.
  load = vi.spyOn(GalleryCubit.prototype, 'loadFirstPage');
});

afterEach(() => {
  // Unmounting comes first, so that timers cleared on unmount still meet the clock that issued
  // them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Matches names such as "Imagee (7)", spelled as in the photo titles. The query throws when no
 * tile is found, so calling it is already a check.
 */
const tiles = () => screen.getAllByRole('link', { name: /^Imagee \(\d+\)$/ });

describe('GalleryActivityWidget', () => {
  it('shows the 15 tiles in order, drawn from tile renditions, with no progress indicator on the way', async () => {
    show(gallery2);
    expect(screen.getByRole('main', { name: 'Gallery page' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An empty async act lets pending promises settle and renders what they bring; the check above
    // it sees the screen before that.
    await act(async () => {});
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toStrictEqual(photos2.map((p) => p.title));
    const img = tiles()[0].querySelector('img')!;
    expect(img.getAttribute('src')).toContain(`renditions/tile/${photos2[0].image}.webp`);
    expect(screen.getByRole('list').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });

  it('a large gallery puts only its first rows in the document, each tile telling its place in the whole', async () => {
    // 600 photos reuse the 15 images in turn, with distinct titles and file names.
    const many = Array.from({ length: 600 }, (_, i) => {
      const p = photos2[i % 15];
      return new Photo(p.image, `Large (${i})`, '', `Large (${i}).jpg`);
    });
    show(withSource(new PhotosListContentSource(many)));
    await act(async () => {});
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeGreaterThanOrEqual(18);
    expect(items.length).toBeLessThan(60);
    // Whole rows only: three columns, so a count such as 18 is six full rows.
    expect(items.length % 3).toBe(0);
    expect(items.map((el) => el.getAttribute('aria-posinset'))).toStrictEqual(items.map((_, i) => String(i + 1)));
    expect(new Set(items.map((el) => el.getAttribute('aria-setsize')))).toStrictEqual(new Set(['600']));
    // the rows below are the list's padding: the scroller keeps the whole grid's height
    const rowsBelow = 200 - items.length / 3;
    // 600 photos in threes make 200 rows; with 18 items shown, 6 rows are in the document and the
    // padding must start with `calc(194 *`.
    expect(screen.getByRole('list').style.paddingBottom).toMatch(new RegExp(`^calc\\(${rowsBelow} \\*`));
  });

  it('an empty gallery shows "No pictures found" with "Try again", which loads again', async () => {
    show(withSource(new PhotosListContentSource([])));
    await act(async () => {});
    const panel = screen.getByRole('alertdialog');
    expect(within(panel).getByText('No pictures found')).toBeTruthy();
    expect(within(panel).getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    // Counted after the first load, so that the check measures only what the button adds.
    const calls = load.mock.calls.length;
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'Try again' })));
    expect(load.mock.calls.length).toBe(calls + 1);
    // The panel is looked up again, since the reload may have replaced the element found earlier.
    expect(within(screen.getByRole('alertdialog')).getByText('No pictures found')).toBeTruthy();
  });

  it('an unknown state shows the "Critical error" dialog and says so on the debug print', async () => {
    show(gallery2);
    await act(async () => {});
    // The double cast gets a kind outside the state union past the type checker, which would
    // otherwise refuse it.
    act(() => emitState(held(), { kind: 'GalleryStray', photos: [] } as unknown as GalleryState));
    expect(within(screen.getByRole('alertdialog')).getByText('Critical error')).toBeTruthy();
    expect(logged).toContain('Error, unknown GalleryCubit state.');
  });

  it('pulling down refreshes and jumps to the top; the same pictures show again', async () => {
    const jump = vi.spyOn(ScrollController.prototype, 'jumpTo');
    show(gallery2);
    await act(async () => {});
    const refresh = vi.spyOn(held(), 'refreshPage');
    const grid = screen.getByTestId('gallery-grid');
    // The finger goes from 100 to 400, a pull of 300; the async act lets the refresh settle before
    // the checks.
    await act(async () => {
      touch(grid, 'touchstart', 100);
      touch(grid, 'touchmove', 101);
      touch(grid, 'touchmove', 400);
      touch(grid, 'touchend');
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledWith(0);
    expect(tiles()).toHaveLength(15);
  });

  it('shows the progress indicator once the first page is slow to come', () => {
    // Faked before rendering, so that the indicator's delay is counted on the fake clock.
    vi.useFakeTimers();
    // A `function`, not an arrow, so that `this` is the cubit the call was made on. The promise
    // never resolves, which holds the screen in its loading state.
    load.mockImplementation(function (this: GalleryCubit) {
      emitState(this, galleryFirstPageLoading);
      return new Promise(() => {});
    });
    show(gallery2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(PROGRESS_DELAY_MS));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('dragging on at the end logs "onPaginationTriggered" and changes nothing else', async () => {
    show(gallery2);
    await act(async () => {});
    const before = held().state;
    const grid = screen.getByTestId('gallery-grid');
    act(() => {
      touch(grid, 'touchstart', 500);
      touch(grid, 'touchmove', 470);
      touch(grid, 'touchmove', 440);
      touch(grid, 'touchend');
    });
    // Two moves of 30 each, 500 to 470 to 440, give one line apiece.
    expect(logged.filter((l) => l === 'onPaginationTriggered')).toHaveLength(2);
    // Compared by identity: even an equal but newly built state would fail.
    expect(held().state).toBe(before);
  });

  it('"Network connection restored" offers REFRESH and goes after 20 seconds', async () => {
    vi.useFakeTimers();
    show(gallery2);
    await act(async () => {});
    const refresh = vi.spyOn(held(), 'refreshPage');
    // The new state carries the photos already held, so the grid keeps its tiles under the notice.
    act(() => emitState(held(), galleryConnectionRestored(photosOf(held().state))));
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'REFRESH' })));
    expect(refresh).toHaveBeenCalledTimes(1);

    // Emitted afresh to time the notice: after 19,000 ms it still shows, and 1,500 more make
    // 20,500, just past the 20 seconds.
    act(() => emitState(held(), galleryConnectionRestored(photosOf(held().state))));
    act(() => {
      vi.advanceTimersByTime(19_000);
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1_500);
    });
    expect(screen.queryByText('Network connection restored')).toBeNull();
    expect(tiles()).toHaveLength(15);
  });

  it('a tile tap opens the viewer at its position; leaving the screen closes the holder', async () => {
    const { navigator, view } = show(gallery2);
    await act(async () => {});
    // Index 7 is the eighth tile; the viewer's initial index counts from zero too.
    await act(async () => fireEvent.click(tiles()[7]));
    expect(navigator.stack).toHaveLength(2);
    expect(viewerArgs).toHaveLength(1);
    expect(viewerArgs[0].initialIndex).toBe(7);
    expect(viewerArgs[0].galleryModel).toBe(gallery2);
    // Identity again: the viewer receives the very list the source gave, not a copy.
    expect(viewerArgs[0].photos).toBe(photos2);
    // Kept before unmounting, so that the check is on the holder that served this screen.
    const holder = held();
    view.unmount();
    expect(holder.isClosed).toBe(true);
  });
});
