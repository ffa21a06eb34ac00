import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';

/** A dialog route's frame; a chunk of its own, loaded when the first dialog opens. */
export function DialogFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={onClose} transitionDuration={150}>
      {children}
    </Dialog>
  );
}
