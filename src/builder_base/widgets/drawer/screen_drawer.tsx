import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRoute } from '../../navigation/navigator_view';
import type { LocalHistoryEntry } from '../../navigation/navigator';
import type { AppDrawer } from '../../models/app_drawer';
import { lazyView } from '../../helpers/lazy_view';
import { chunkLoader } from '../../helpers/chunk_retry';
import { DrawerControlContext, type DrawerControl } from './drawer_control';
import type { DrawerSheetProps } from './drawer_sheet';
import { fetchWithScreens } from '../../services/warming';
import './screen_drawer.css';

const drawerPanel = lazyView<{ drawer: AppDrawer }>(
  chunkLoader(
    () => import('./app_drawer_view'),
    (m) => m.AppDrawerView,
  ),
);
const drawerSheet = lazyView<DrawerSheetProps>(
  chunkLoader(
    () => import('./drawer_sheet'),
    (m) => m.DrawerSheet,
  ),
);
fetchWithScreens(drawerSheet);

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
  // The panel's content (and the icon font it draws with) waits for the first opening.
  const [opened, setOpened] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  // The sheet's code comes at idle, and the closed sheet is mounted then, so that it slides in
  // on the first opening; an opening before that shows it once its code is there.
  const [sheetReady, setSheetReady] = useState(false);
  useEffect(() => {
    let live = true;
    void drawerSheet.arrived.then(() => live && setSheetReady(true));
    return () => {
      live = false;
    };
  }, []);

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
    setOpened(true);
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
      {!open && <EdgeSwipeArea onSwipe={show} />}
      {(sheetReady || opened) && (
        <drawerSheet.View open={open} onOpen={show} onClose={hide}>
          {opened && <drawerPanel.View drawer={drawer} />}
        </drawerSheet.View>
      )}
    </DrawerControlContext.Provider>
  );
}

/* The strip along the leading edge where a swipe opens the drawer is 20 px wide (its sheet). */
/** Travel towards the screen's middle that makes a press in the strip a swipe. */
const swipeSlop = 16;

/**
 * The strip along the leading edge. It claims its touches (`touch-action: none`), so the
 * browser neither scrolls nor starts its own swipe-back gesture from there; a swipe towards
 * the middle opens the drawer, and a press that does not move goes to what is under the strip.
 */
function EdgeSwipeArea({ onSwipe }: { onSwipe: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  const press = useRef<{ id: number; x: number; y: number; done: boolean } | null>(null);
  return (
    <div
      data-testid="drawer-edge"
      aria-hidden
      className="qf-drawer-edge"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, done: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId || p.done) return;
        const inward = (e.clientX - p.x) * (rtl ? -1 : 1);
        if (inward > swipeSlop && inward > Math.abs(e.clientY - p.y)) {
          p.done = true;
          onSwipe();
        }
      }}
      onPointerUp={(e) => {
        const p = press.current;
        if (p?.id === e.pointerId) press.current = null;
      }}
      onPointerCancel={() => (press.current = null)}
      onClick={(e) => passThrough(e.currentTarget, e.clientX, e.clientY)}
    />
  );
}

/** Hands a click on the strip to the element beneath it. */
function passThrough(strip: HTMLElement, x: number, y: number): void {
  strip.style.pointerEvents = 'none';
  const below = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  below?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 }));
}
