/*
 * Draws one queued entry as a Material UI snack bar that is open for as long as it is mounted.
 * Closing goes through the messenger: a timeout or a press of the action button calls hideCurrent,
 * and the bar goes once the host stops rendering the entry.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Entry, SnackBarMessenger } from './snack-bar';

/** The current snack bar of the messenger, `lift` px above the lowest views it must not cover. */
export function SnackBarView({
  entry,
  messenger,
  lift,
}: {
  entry: Entry;
  messenger: SnackBarMessenger;
  lift: number;
}) {
  return (
    <Snackbar
      open
      autoHideDuration={entry.spec.durationMs}
      onClose={(_e, reason) => {
        // Snackbar also calls onClose for a click elsewhere and for Escape; those are ignored, so
        // neither cuts the duration short.
        if (reason === 'timeout') messenger.hideCurrent('timeout');
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 8 + lift } }}
    >
      <SnackbarContent
        role="status"
        message={<span style={entry.spec.textStyle}>{entry.spec.message}</span>}
        sx={{
          width: '100%',
          backgroundColor: entry.spec.backgroundColor,
          color: entry.spec.textColor,
        }}
        action={
          entry.spec.action && (
            <Button
              size="small"
              sx={{ color: entry.spec.action.textColor ?? 'inherit' }}
              onClick={() => {
                // Hiding first settles the entry's promise with 'action' and takes it off the
                // queue, so onPressed can show another snack bar without closing that one.
                messenger.hideCurrent('action');
                entry.spec.action?.onPressed();
              }}
            >
              {entry.spec.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
