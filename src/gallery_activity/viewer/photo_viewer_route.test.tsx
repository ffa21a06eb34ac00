// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { config } from '../../test_support/app_config';
import { setLogSink } from '../../builder_base/helpers/log';
import { Navigator } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import { createFakePlatform } from '../../platform/platform';
import { renderInScope } from '../../test_support/render_in_scope';
import { photoViewerRoute } from './photo_viewer_route';
import { firstPhotosOf } from '../../content_source/paged_content_source';

// the viewer's chunk cannot be fetched
vi.mock('./photo_page_view', () => {
  // The factory throws, so the viewer chunk's import rejects and the lazy view renders
  // `ViewerFailure` with `checkBuild` set.
  throw new TypeError('Importing a module script failed.');
});

const gallery = config.galleryModel1751751599696773;
const galleryPhotos = await firstPhotosOf(gallery.contentSource);

async function openViewer(replaced: boolean) {
  // The failed import is reported through `debugPrint`; an empty sink keeps that expected error
  // out of the test output.
  setLogSink(() => undefined);
  const platform = createFakePlatform();
  // Set before the push, because `ViewerFailure` asks `isReplaced()` as soon as it mounts.
  platform.deployment.replaced = replaced;
  const navigator = new Navigator({ routes: new Map([['/', () => null]]), initialRoute: '/' });
  renderInScope(<NavigatorView navigator={navigator} />, { platform });
  await act(async () => {
    // Not awaited: the promise of a push delivers the route's result, which would come only once
    // the viewer closes.
    void navigator.push(photoViewerRoute({ galleryModel: gallery, photos: galleryPhotos, initialIndex: 0 }));
    // Real time inside `act` lets the rejected import and the build check update the view.
    await new Promise((r) => setTimeout(r, 20));
  });
  return platform;
}

afterEach(() => cleanup());

describe('the viewer whose code cannot load', () => {
  it('shows the failure panel with "Try again" and back while the build is current', async () => {
    const platform = await openViewer(false);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // With `replaced` false, the `&&` stops before `reloadOnce()`, and the panel appears.
    expect(platform.deployment.reloads).toBe(0);
  });

  it('loads the page of the newer build when one has replaced it', async () => {
    const platform = await openViewer(true);
    await vi.waitFor(() => expect(platform.deployment.reloads).toBe(1));
    // After a successful `reloadOnce()`, `checked` stays false, so progress remains instead of the
    // panel.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
