import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import { useTexts } from '../../builder_base/texts/texts';

/** Starts the crop; the crop screen gives way at once while the crop carries on. */
export function CropButton({ onPress }: { onPress: () => void }) {
  const tx = useTexts().text;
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
        textTransform: 'none',
        // one line at the usual text size; a larger one wraps inside a taller button
        width: 'max-content',
        maxWidth: 'calc(100% - 32px)',
        height: 'auto',
        minHeight: 48,
        py: '6px',
        lineHeight: 1.25,
      }}
      onClick={onPress}
    >
      <CropIcon sx={{ mr: 1 }} />
      {tx('crop.button')}
    </Fab>
  );
}
