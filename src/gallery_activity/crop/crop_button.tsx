import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import { useTexts } from '../../builder_base/texts/texts';
import './crop_button.css';

/** Starts the crop; the crop screen gives way at once while the crop carries on. */
export function CropButton({ onPress }: { onPress: () => void }) {
  const tx = useTexts().text;
  return (
    <Fab variant="extended" color="secondary" data-hero="crop" className="qf-crop-button" onClick={onPress}>
      <CropIcon className="qf-crop-button__icon" />
      {tx('crop.button')}
    </Fab>
  );
}
