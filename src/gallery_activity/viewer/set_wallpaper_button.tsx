import Fab from '@mui/material/Fab';
import Wallpaper from '@mui/icons-material/Wallpaper';
import { useBloc } from '../../builder_base/state/react';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { CropCubit } from '../crop/crop_cubit';
import { useTexts } from '../../builder_base/texts/texts';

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
      // a larger text size wraps the label inside a taller button rather than out of it
      sx={{
        cursor: 'pointer',
        flexDirection: 'row-reverse',
        textTransform: 'none',
        height: 'auto',
        minHeight: 48,
        py: '6px',
        lineHeight: 1.25,
        maxWidth: '100%',
      }}
      onClick={() => void navigator.runOperation(cubit.loadImageForCropping(image))}
    >
      <Wallpaper sx={{ ml: 1 }} />
      {tx('viewer.setWallpaper')}
    </Fab>
  );
}
