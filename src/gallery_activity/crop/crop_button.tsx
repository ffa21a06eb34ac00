import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';

/** Starts the crop; the crop screen gives way at once while the crop carries on. */
export function CropButton({ onPress }: { onPress: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="crop"
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 16,
        transform: 'translateX(-50%)',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
      onClick={onPress}
    >
      <CropIcon sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
