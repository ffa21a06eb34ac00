import type { ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTexts } from '../../texts/texts';
import './drawer_sheet.css';

export interface DrawerSheetProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** The sliding sheet of the drawer, its modal and backdrop: a chunk of its own, fetched at idle. */
export function DrawerSheet({ open, onOpen, onClose, children }: DrawerSheetProps) {
  const tx = useTexts().text;
  return (
    // "left" is the leading edge: the theme's direction mirrors it
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen
      disableDiscovery
      // the closed drawer is not in the document: kept mounted, its portal, focus trap and
      // slide would be built with the screen
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: { 'aria-label': tx('drawer.label'), className: 'qf-drawer-paper' },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
