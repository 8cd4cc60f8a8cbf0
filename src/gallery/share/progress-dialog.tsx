/*
 * Shows a modal wait dialog and gives the caller a handle that tells when it is on screen and
 * takes it down. An effect in the dialog's content settles `shown` on mount, and the builder
 * passed to showDialog stores the dismiss function for `hide`. Both sides share `close` and
 * `hidden`, so `hide` may come before or after the build.
 */
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { showDialog } from '../../toolkit/dialog';
import type { NavigatorController } from '../../toolkit/navigator';
import { ProgressSpinner } from '../screen/progress-spinner';

export interface ProgressDialog {
  /** Completes once the dialog is on screen. */
  readonly shown: Promise<void>;
  hide(): void;
}

/** A modal "please wait" dialog that the user cannot dismiss (neither by the barrier nor by going back). */
export function showProgressDialog(navigator: NavigatorController, message: string): ProgressDialog {
  let close: (() => void) | null = null;
  let hidden = false;
  let markShown!: () => void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  void showDialog(
    navigator,
    (dismiss) => {
      close = () => dismiss();
      return (
        <ProgressDialogContent
          message={message}
          onShown={() => {
            markShown();
            // A hide() that ran before the builder found `close` still null and could only set the
            // flag, so the dialog is dismissed here.
            if (hidden) dismiss();
          }}
        />
      );
    },
    { barrierDismissible: false, label: message },
  );
  return {
    shown,
    hide() {
      hidden = true;
      close?.();
    },
  };
}

function ProgressDialogContent({ message, onShown }: { message: string; onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: '20px', py: '20px' }}>
      <ProgressSpinner />
      <Typography variant="subtitle1" component="p">
        {message}
      </Typography>
    </DialogContent>
  );
}
