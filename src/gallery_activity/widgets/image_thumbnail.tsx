import { useEffect, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../../content_source/photo';
import { usePlatform } from '../../builder_base/app_scope';
import { tileRenditionPath } from '../../builder_base/helpers/renditions';
import { activeHero, heroName, heroTag, subscribeActiveHero } from '../../gallery_utilities/hero';
import './image_thumbnail.css';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Tiles that start loading at once: more than a tall phone's first screen holds. */
const EAGER_TILES = 24;

/**
 * How long a picture loads before its spinner shows. A picture at hand (the tap that opened
 * the gallery asked for it) arrives sooner and never flashes one; a grid of spinning
 * indicators would also take the main thread, frame by frame, from the pictures' loading.
 */
export const SPINNER_DELAY_MS = 300;

/**
 * A tile's picture: the tile rendition, cropped to cover the tile, fading in over 500 ms;
 * a spinner while it loads (from `SPINNER_DELAY_MS` on) and the error icon when it cannot.
 * Carries the hero tag of its position, and the transition name while it is the active hero.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const { assetBundle } = usePlatform();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (status !== 'loading') return;
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status]);
  // a boolean snapshot: a new hero re-renders only the tiles it concerns
  const isActive = () => activeHero() === index;
  const isHero = useSyncExternalStore(subscribeActiveHero, isActive, isActive);
  const tag = heroTag(index);
  return (
    <div
      className="qf-thumb"
      data-hero={tag}
      style={isHero ? { viewTransitionName: heroName(index) } : undefined}
    >
      {status !== 'failed' && (
        <img
          className={`qf-thumb__image${status === 'loaded' ? ' qf-thumb__image--loaded' : ''}`}
          src={assetBundle.url(tileRenditionPath(photo.image))}
          alt=""
          loading={index < EAGER_TILES ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && slow && (
        <div className="qf-thumb__status">
          <CircularProgress aria-label="Loading" />
        </div>
      )}
      {status === 'failed' && (
        <div className="qf-thumb__status">
          <ErrorIcon color="error" aria-label="Picture unavailable" />
        </div>
      )}
    </div>
  );
}
