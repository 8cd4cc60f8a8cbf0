import type { ReactNode } from 'react';
import { deferredView } from './deferred-view';
import { DialogRoute, useIsTopRoute, type NavigatorController, type Route } from './navigator';
import { useCover } from './overlay-cover';

// The dialog frame loads with the first dialog (or the preload), not with the first page.
const dialogFrame = deferredView(
  () => import('@mui/material/Dialog'),
  (m) => m.default,
);
const Dialog = dialogFrame.View;

/** Fetches the dialog frame's code ahead of the first dialog. */
export const preloadDialog = dialogFrame.preload;

/** The dialog and its barrier lie over the banner while they are drawn on top. */
function DialogCover(): null {
  useCover(useIsTopRoute());
  return null;
}

/**
 * Shows a modal dialog as a route; completes with the value the dialog is popped with
 * (undefined when dismissed by the barrier or the back button). `owner` is the page that asks (the
 * top page by default): over a page that has left or is leaving, no dialog is shown and the answer
 * is undefined at once.
 */
export function showDialog<T>(
  navigator: NavigatorController,
  builder: (close: (result?: T) => void) => ReactNode,
  options: {
    barrierDismissible?: boolean;
    label?: string;
    transitionDurationMs?: number;
    owner?: Route | null;
  } = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const route = new DialogRoute<T>(
    (self) => {
      const close = (result?: T) => self.navigator?.removeRoute(self, result);
      return (
        <Dialog
          open
          disablePortal
          aria-label={options.label}
          transitionDuration={options.transitionDurationMs}
          onClose={() => {
            if (barrierDismissible) close();
          }}
        >
          <DialogCover />
          {builder(close)}
        </Dialog>
      );
    },
    { barrierDismissible, owner: options.owner },
  );
  if (!barrierDismissible) route.willPopHandlers.add(() => false);
  return navigator.push(route);
}
