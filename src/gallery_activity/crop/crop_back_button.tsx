/*
 * Draws an icon button that calls `cancel` on the crop cubit obtained through `useBloc`; the icon
 * carries no text, so the translated `aria-label` gives the button its accessible name.
 */
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useBloc } from '../../builder_base/state/react';
import { CropCubit } from './crop_cubit';
import { useTexts } from '../../builder_base/texts/texts';
import '../viewer/viewer_title_bar.css';

/** Leaves the crop screen without writing anything. */
export function CropBackButton() {
  const cubit = useBloc(CropCubit);
  const tx = useTexts().text;
  return (
    <IconButton aria-label={tx('crop.close')} className="qf-viewer-bar__button" onClick={() => cubit.cancel()}>
      <Close />
    </IconButton>
  );
}
