// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInScope } from '../../test_support/render_in_scope';
import { Photo } from '../../content_source/photo';
import { HeroFlight } from '../../gallery_utilities/hero';
import { PROGRESS_DELAY_MS } from '../../builder_base/widgets/delayed_progress';
import { DependencyScope } from '../../builder_base/state/dependency_scope';
import { ImageThumbnail, TileReloadContext } from './image_thumbnail';

/**
 * The first argument is the path the tile's address is built from, so the address expected in the
 * first test has to change with it.
 */
const photo = new Photo(
  'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619134380111.jpg',
  'Imagee (22)',
  '',
  'Imagee (22).jpg',
);

/**
 * Reassigned after each test, so an index made active in one test can't name a tile in the next.
 */
let hero = new HeroFlight();

afterEach(() => {
  // Unmounting comes first, so the tile drops its subscription to the old hero before that hero is
  // replaced.
  cleanup();
  hero = new HeroFlight();
  vi.useRealTimers();
});

describe('ImageThumbnail', () => {
  it('shows a spinner over a tile rendition that is slow to load, until it loads, then fades it in', () => {
    // Faked before the render, so that the spinner's delay is started on the fake clock.
    vi.useFakeTimers();
    const { container } = renderInScope(<ImageThumbnail index={3} photo={photo} hero={hero} />);
    const img = container.querySelector('img')!;
    // Anchored only at the end: whatever base the asset bundle puts in front is accepted, and
    // `.webp` follows the original `.jpg` rather than replacing it.
    expect(img.src).toMatch(/\/renditions\/tile\/downloaded_assets\/photogallery_1618594307_ad35f8dc79\/file_1619134380111\.jpg\.webp$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(PROGRESS_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // jsdom fetches no pictures by default, so the load and error events are fired by hand.
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(img.classList.contains('qf-thumb__image--loaded')).toBe(true);
  });

  it('never shows a spinner for a picture that loads at once', () => {
    vi.useFakeTimers();
    const { container } = renderInScope(<ImageThumbnail index={3} photo={photo} hero={hero} />);
    fireEvent.load(container.querySelector('img')!);
    // Twice the delay, so a spinner timer that outlived the load would have fired by now.
    act(() => void vi.advanceTimersByTime(PROGRESS_DELAY_MS * 2));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the error icon in place of a picture that cannot load', () => {
    const { container } = renderInScope(<ImageThumbnail index={3} photo={photo} hero={hero} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Picture unavailable').getAttribute('class')).toContain('colorError');
  });

  it('tries a failed picture again when the reload count rises, and leaves a loaded one alone', () => {
    const tile = (reloads: number) => (
      <TileReloadContext.Provider value={reloads}>
        <ImageThumbnail index={3} photo={photo} hero={hero} />
      </TileReloadContext.Provider>
    );
    const { container, rerender: rerenderTree, scope } = renderInScope(tile(0));
    // The tree is wrapped again around the same scope container, so the thumbnail stays mounted
    // and keeps its load status between renders.
    const rerender = (ui: ReactElement) => rerenderTree(<DependencyScope container={scope}>{ui}</DependencyScope>);
    fireEvent.error(container.querySelector('img')!);
    // The failure was recorded at count 0 and the count is still 0, so the tile stays failed.
    rerender(tile(0));
    expect(container.querySelector('img')).toBeNull();
    // Now 0 differs from 1: the status returns to loading and a new image element is built.
    rerender(tile(1));
    const again = container.querySelector('img')!;
    expect(again).toBeTruthy();
    expect(screen.queryByLabelText('Picture unavailable')).toBeNull();
    fireEvent.load(again);
    rerender(tile(2));
    // Compared by identity: a remounted image would load and fade in again.
    expect(container.querySelector('img')).toBe(again);
    expect(again.classList.contains('qf-thumb__image--loaded')).toBe(true);
  });

  it('carries its hero tag, and the transition name only while it is the active hero', () => {
    const { container } = renderInScope(<ImageThumbnail index={3} photo={photo} hero={hero} />);
    const thumb = container.querySelector<HTMLElement>('.qf-thumb')!;
    expect(thumb.dataset.hero).toBe('3');
    expect(thumb.style.viewTransitionName).toBe('');
    act(() => hero.setActive(3));
    expect(thumb.style.viewTransitionName).toBe('photo-3');
    // Index 3 is no longer the active one, so its snapshot turns false and the name goes.
    act(() => hero.setActive(4));
    expect(thumb.style.viewTransitionName).toBe('');
  });
});
