import { useCallback, useState, type ReactNode } from 'react';
import type { AppDrawer } from '../../config/app-drawer';
import { deferredView } from '../../toolkit/deferred-view';
import { useIsTopRoute, useWillPop } from '../../toolkit/navigator';
import { loadFailureOverlay } from '../url-opener/load-failure-overlay';

// The panel (drawer, modal, list rows) loads apart from the first page; until it is there the
// page shows no drawer, and an opening asked for meanwhile shows once it arrives (or the try-again panel).
const drawerPanel = deferredView(
  () => import('./drawer-panel'),
  (m) => m.DrawerPanel,
  { failed: (retry, { open, onClose }) => loadFailureOverlay(open, retry, onClose) },
);

/** Fetches the drawer panel's code ahead of its first use. */
export const preloadDrawerPanel = drawerPanel.preload;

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
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);

  // The back action closes an open drawer before it leaves the page.
  useWillPop(() => {
    setOpen(false);
    return false;
  }, isOpen);

  const element = drawer ? (
    <TopPageDrawer drawer={drawer} isOpen={isOpen} onOpen={open} onClose={close} />
  ) : null;

  return { present: drawer !== undefined, isOpen, open, close, element };
}

/** The drawer opens only on the page on top; only this view follows the stack, not the whole page. */
function TopPageDrawer({
  drawer,
  isOpen,
  onOpen,
  onClose,
}: {
  drawer: AppDrawer;
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const isTop = useIsTopRoute();
  return (
    <drawerPanel.View
      drawer={drawer}
      open={isOpen && isTop}
      swipeToOpen={isTop}
      onOpen={onOpen}
      onClose={onClose}
    />
  );
}
