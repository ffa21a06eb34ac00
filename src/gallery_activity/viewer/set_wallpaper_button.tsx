/*
 * Renders an extended button that, when clicked, starts `loadImageForCropping` for its `image` on
 * the `CropCubit` found by `useBloc` and hands the result to the navigator's `runOperation`. The
 * button keeps no state of its own and does not wait for the load.
 */
import Fab from '@mui/material/Fab';
import Wallpaper from '@mui/icons-material/Wallpaper';
import { useBloc } from '../../builder_base/state/react';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { CropCubit } from '../crop/crop_cubit';
import { useTexts } from '../../builder_base/texts/texts';
import './set_wallpaper_button.css';

/** "SET AS WALLPAPER": loads the picture into the crop editor. */
export function SetWallpaperButton({ image }: { image: string }) {
  const cubit = useBloc(CropCubit);
  const navigator = useNavigator();
  const tx = useTexts().text;
  return (
    <Fab
      variant="extended"
      color="secondary"
      aria-label={tx('viewer.setWallpaperLabel')}
      data-hero="wallpaper"
      className="qf-wallpaper-button"
      onClick={() => void navigator.runOperation(cubit.loadImageForCropping(image))}
    >
      <Wallpaper className="qf-wallpaper-button__icon" />
      {tx('viewer.setWallpaper')}
    </Fab>
  );
}
