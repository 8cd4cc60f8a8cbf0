import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { AppDrawer } from '../../config/app-drawer';
import { useIsTopRoute, useWillPop } from '../../toolkit/navigator';
import { AppDrawerView, DrawerControlContext, type DrawerControl } from './app-drawer-view';

export interface PageDrawer {
  /** True when the page has a drawer. */
  readonly present: boolean;
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  /** The drawer itself, to place anywhere in the page. */
  readonly element: ReactNode;
}

/**
 * A page's navigation drawer: opened by its button or a swipe from the left edge, closed by a row,
 * the scrim, a swipe back or the back action.
 */
export function usePageDrawer(drawer: AppDrawer | undefined): PageDrawer {
  const [isOpen, setOpen] = useState(false);
  const isTop = useIsTopRoute();
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const control = useMemo<DrawerControl>(() => ({ close }), [close]);

  // The back action closes an open drawer before it leaves the page.
  useWillPop(() => {
    setOpen(false);
    return false;
  }, isOpen);

  const element = drawer ? (
    <SwipeableDrawer
      anchor="left"
      open={isOpen && isTop}
      onOpen={open}
      onClose={close}
      disableSwipeToOpen={!isTop}
      swipeAreaWidth={20}
      ModalProps={{ disablePortal: true, keepMounted: false }}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: 'calc(100% - 56px)' } } }}
    >
      <DrawerControlContext.Provider value={control}>
        <AppDrawerView drawer={drawer} />
      </DrawerControlContext.Provider>
    </SwipeableDrawer>
  ) : null;

  return { present: drawer !== undefined, isOpen, open, close, element };
}
