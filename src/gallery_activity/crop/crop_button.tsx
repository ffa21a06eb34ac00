import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import { CropLoading, type CropCubit } from './crop_cubit';
import type { CropEditorController } from '../widgets/viewer/crop_editor_controller';

/**
 * Starts the crop. `pageCubit` is the viewer's: the crop screen gives way at once, while the
 * crop and its completion carry on.
 */
export function CropButton({ controller, pageCubit }: { controller: CropEditorController; pageCubit: CropCubit }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="crop"
      sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)', cursor: 'pointer', whiteSpace: 'nowrap', textTransform: 'none' }}
      onClick={() => {
        pageCubit.emit(new CropLoading());
        void controller.crop();
      }}
    >
      <CropIcon sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
