import type { ReactNode } from 'react';
import { loadFailurePanel } from './page-load-failure';

/**
 * In place of a panel (drawer, menu) whose code could not be fetched, while it is open: the try-again
 * panel over a scrim. A tap on the scrim closes it as it would close the panel.
 */
export function loadFailureOverlay(open: boolean, retry: () => void, close: () => void): ReactNode {
  if (!open) return null;
  return (
    <div
      data-testid="load-failure-overlay"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      {loadFailurePanel(retry)}
    </div>
  );
}
