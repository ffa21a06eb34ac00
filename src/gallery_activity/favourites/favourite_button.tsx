import { useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useShared } from '../../builder_base/state/dependency_scope';
import type { Photo } from '../../content_source/photo';
import { favouritesValue } from './favourites_store';
import { useTexts } from '../../builder_base/texts/texts';
import '../viewer/viewer_title_bar.css';

/** The viewer's control's name; its pressed state says whether the shown picture is a favourite. */

/** Marks or unmarks the shown picture; shown once the favourites have loaded. */
export function FavouriteButton({ photo }: { photo: Photo | undefined }) {
  const store = useShared(favouritesValue);
  const tx = useTexts().text;
  const photos = useSyncExternalStore(
    store.subscribe,
    () => store.photos,
    () => null,
  );
  if (!photo || photos === null) return null;
  const marked = photos.some((p) => p.image === photo.image);
  return (
    <IconButton
      aria-label={tx('favourites.mark')}
      aria-pressed={marked}
      className="qf-viewer-bar__button"
      onClick={() => store.toggle(photo)}
    >
      {marked ? <Favorite /> : <FavoriteBorder />}
    </IconButton>
  );
}
