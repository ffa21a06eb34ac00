import { createContext, startTransition, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../../content_source/photo';
import { usePlatform } from '../../builder_base/app_scope';
import { tileRenditionPath } from '../../builder_base/helpers/renditions';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { motionMs } from '../../builder_base/theme/motion';
import { heroName, heroTag, type HeroFlight } from '../../gallery_utilities/hero';
import './image_thumbnail.css';
import { useTexts } from '../../builder_base/texts/texts';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A count that rises whenever the pictures may load again (a refresh, the connection back):
 * a tile whose picture failed before the last rise tries again.
 */
export const TileReloadContext = createContext(0);

/** Told, with the reload count it saw, when a tile's picture could not load. */
export const TileFailureContext = createContext<(reload: number) => void>(() => {});

/** Tiles that start loading at once: more than a tall phone's first screen holds. */
const EAGER_TILES = 24;

/** The loaded picture's fade-in. */
const FADE_IN_MS = 500;

/**
 * Fades a picture in as it loads, at once, without waiting for the render that marks it loaded
 * (which then names the class this has given it).
 * An animation of its own, not a CSS transition: a transition's run, start and end events
 * would each go through the page's event handling, three times a tile while a grid scrolls.
 */
function fadeIn(img: HTMLImageElement): void {
  img.classList.add('qf-thumb__image--loaded');
  const ms = motionMs(FADE_IN_MS);
  if (ms > 0 && typeof img.animate === 'function') img.animate({ opacity: [0, 1] }, { duration: ms, easing: 'ease-in' });
}

/**
 * A tile's picture: the tile rendition, cropped to cover the tile, fading in over 500 ms;
 * a spinner once it is slow to load (fifteen spinning indicators would take the main thread,
 * frame by frame, from the pictures' loading) and the error icon when it cannot, until
 * `TileReloadContext` rises.
 * Carries the hero tag of its position, and the transition name while it is the active hero.
 */
export function ImageThumbnail({ index, photo, hero }: { index: number; photo: Photo; hero: HeroFlight }) {
  const { assetBundle } = usePlatform();
  const reload = useContext(TileReloadContext);
  const tx = useTexts().text;
  const reportFailure = useContext(TileFailureContext);
  const [load, setLoad] = useState<{ status: LoadStatus; reload: number }>({ status: 'loading', reload });
  let status = load.status;
  if (status === 'failed' && load.reload !== reload) {
    // a new image element asks the network again
    status = 'loading';
    setLoad({ status, reload });
  }
  // a boolean snapshot: a new hero re-renders only the tiles it concerns
  const isActive = () => hero.active === index;
  const subscribe = useCallback((onChange: () => void) => hero.subscribe(onChange), [hero]);
  const isHero = useSyncExternalStore(subscribe, isActive, isActive);
  const tag = heroTag(index);
  return (
    <div className="qf-thumb" data-hero={tag} style={isHero ? { viewTransitionName: heroName(index) } : undefined}>
      {status !== 'failed' && (
        <img
          className={`qf-thumb__image${status === 'loaded' ? ' qf-thumb__image--loaded' : ''}`}
          src={assetBundle.url(tileRenditionPath(photo.image))}
          alt=""
          loading={index < EAGER_TILES ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          // pictures arriving together fade in from one render, after the frames that show them
          onLoad={(e) => {
            fadeIn(e.currentTarget);
            startTransition(() => setLoad({ status: 'loaded', reload }));
          }}
          onError={() => {
            setLoad({ status: 'failed', reload });
            reportFailure(reload);
          }}
        />
      )}
      {status === 'loading' && <DelayedProgress boxClassName="qf-thumb__status" aria-label={tx('content.loading')} />}
      {status === 'failed' && (
        <div className="qf-thumb__status">
          <ErrorIcon color="error" aria-label={tx('gallery.pictureUnavailable')} />
        </div>
      )}
    </div>
  );
}
