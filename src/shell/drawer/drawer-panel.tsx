import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { AppDrawer } from '../../config/app-drawer';
import { CoverWhileMounted } from '../../toolkit/overlay-cover';
import { AppDrawerView, DrawerControlContext, type DrawerControl } from './app-drawer-view';

export interface DrawerPanelProps {
  drawer: AppDrawer;
  open: boolean;
  swipeToOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The drawer's sliding panel with its rows; loaded apart from the page that holds it. */
export function DrawerPanel({ drawer, open, swipeToOpen, onOpen, onClose }: DrawerPanelProps) {
  const control = useMemo<DrawerControl>(() => ({ close: onClose }), [onClose]);
  // Focus goes back where it was when the drawer closes, without scrolling the page to it (the menu
  // button may have scrolled away with the app bar).
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (open) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      return;
    }
    const el = opener.current;
    opener.current = null;
    if (el?.isConnected) el.focus({ preventScroll: true });
  }, [open]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!swipeToOpen}
      swipeAreaWidth={20}
      ModalProps={{ disablePortal: true, keepMounted: false, disableRestoreFocus: true }}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: 'calc(100% - 56px)' } } }}
    >
      {/* The panel's content is mounted while any of it or its scrim is drawn, swipes included. */}
      <CoverWhileMounted />
      <DrawerControlContext.Provider value={control}>
        <AppDrawerView drawer={drawer} />
      </DrawerControlContext.Provider>
    </SwipeableDrawer>
  );
}
