import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useMemo } from 'react';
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
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!swipeToOpen}
      swipeAreaWidth={20}
      ModalProps={{ disablePortal: true, keepMounted: false }}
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
