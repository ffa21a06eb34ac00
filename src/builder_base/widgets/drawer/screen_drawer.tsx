import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useRoute } from '../../navigation/navigator_view';
import type { LocalHistoryEntry } from '../../navigation/navigator';
import type { AppDrawer } from '../../models/app_drawer';
import { AppDrawerView } from './app_drawer_view';
import { DrawerControlContext, type DrawerControl } from './drawer_control';

/**
 * Gives its screen the drawer (when `drawer` is set): the menu control and a swipe from the
 * leading edge open it; while open it is a local history entry, so the phone's back closes it.
 */
export function ScreenDrawer({ drawer, children }: { drawer: AppDrawer | null; children: ReactNode }) {
  if (!drawer) return <>{children}</>;
  return <DrawerHost drawer={drawer}>{children}</DrawerHost>;
}

function DrawerHost({ drawer, children }: { drawer: AppDrawer; children: ReactNode }) {
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);

  const show = useCallback(() => {
    if (entry.current) return;
    const e: LocalHistoryEntry = {
      onRemove: () => {
        if (entry.current === e) entry.current = null;
        setOpen(false);
      },
    };
    entry.current = e;
    route.addLocalHistoryEntry(e);
    setOpen(true);
  }, [route]);

  const hide = useCallback(() => {
    const e = entry.current;
    if (e) route.removeLocalHistoryEntry(e);
    else setOpen(false);
  }, [route]);

  useEffect(
    () => () => {
      const e = entry.current;
      if (e && route.navigator?.stack.includes(route)) route.removeLocalHistoryEntry(e);
    },
    [route],
  );

  const control = useMemo<DrawerControl>(() => ({ open: show }), [show]);
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={show}
        onClose={hide}
        swipeAreaWidth={20}
        disableDiscovery
        slotProps={{ paper: { 'aria-label': 'Navigation menu', sx: { width: 304, maxWidth: '85vw', backgroundImage: 'none', overflow: 'hidden' } } }}
      >
        <AppDrawerView drawer={drawer} />
      </SwipeableDrawer>
    </DrawerControlContext.Provider>
  );
}
