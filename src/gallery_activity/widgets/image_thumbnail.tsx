import { startTransition, useState, useSyncExternalStore } from 'react';
import ErrorIcon from '@mui/icons-material/Error';
import type { Photo } from '../../content_source/photo';
import { usePlatform } from '../../builder_base/app_scope';
import { tileRenditionPath } from '../../builder_base/helpers/renditions';
import { DelayedProgress } from '../../builder_base/widgets/delayed_progress';
import { activeHero, heroName, heroTag, subscribeActiveHero } from '../../gallery_utilities/hero';
import './image_thumbnail.css';

type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Tiles that start loading at once: more than a tall phone's first screen holds. */
const EAGER_TILES = 24;

/**
 * A tile's picture: the tile rendition, cropped to cover the tile, fading in over 500 ms;
 * a spinner once it is slow to load (fifteen spinning indicators would take the main thread,
 * frame by frame, from the pictures' loading) and the error icon when it cannot.
 * Carries the hero tag of its position, and the transition name while it is the active hero.
 */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  const { assetBundle } = usePlatform();
  const [status, setStatus] = useState<LoadStatus>('loading');
  // a boolean snapshot: a new hero re-renders only the tiles it concerns
  const isActive = () => activeHero() === index;
  const isHero = useSyncExternalStore(subscribeActiveHero, isActive, isActive);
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
          onLoad={() => startTransition(() => setStatus('loaded'))}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <DelayedProgress boxClassName="qf-thumb__status" aria-label="Loading" />}
      {status === 'failed' && (
        <div className="qf-thumb__status">
          <ErrorIcon color="error" aria-label="Picture unavailable" />
        </div>
      )}
    </div>
  );
}
