/*
 * Closes the crop screen by emitting a fresh `CropInitial` on the cubit that `useBloc` finds: a
 * state change, not a navigator call.
 */
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useBloc } from '../../builder_base/state/react';
import { CropCubit, CropInitial } from '../bloc/crop_cubit';

/** Leaves the crop screen without writing anything. */
export function CropBackButton() {
  const cubit = useBloc(CropCubit);
  return (
    <IconButton edge="start" color="inherit" aria-label="Close" onClick={() => cubit.emit(new CropInitial())}>
      <Close />
    </IconButton>
  );
}
