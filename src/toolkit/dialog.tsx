import type { DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { deferredView } from './deferred-view';
import { DialogRoute, useIsTopRoute, type NavigatorController, type Route } from './navigator';
import { useCover } from './overlay-cover';

// The dialog frame loads with the first dialog (or the preload), not with the first page.
// Without its code the dialog still shows, in a plain frame, so its barrier never blocks an empty screen.
const dialogFrame = deferredView(
  () => import('@mui/material/Dialog'),
  (m) => m.default,
  { failed: (_retry, props: DialogProps) => <PlainDialogFrame {...props} /> },
);
const Dialog = dialogFrame.View;

/** Fetches the dialog frame's code ahead of the first dialog. */
export const preloadDialog = dialogFrame.preload;

/** A dialog drawn without the dialog frame's code: a dimmed barrier and a centred panel. */
function PlainDialogFrame({ onClose, children, ...props }: DialogProps) {
  return (
    <div
      className="mw-plain-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose?.(event, 'backdropClick');
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props['aria-label']}
        style={{
          display: 'flex',
          flexDirection: 'column',
          margin: 32,
          maxHeight: 'calc(100% - 64px)',
          maxWidth: 600,
          overflowY: 'auto',
          background: '#fff',
          color: 'rgba(0, 0, 0, 0.87)',
          borderRadius: 4,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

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
