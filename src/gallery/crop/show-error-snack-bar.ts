import type { Theme } from '@mui/material/styles';
import type { SnackBarMessenger } from '../../toolkit/snack-bar';

/** What a snack bar needs from the view that shows it. */
export interface SnackBarContext {
  messenger: SnackBarMessenger;
  theme: Theme;
}

export const resultSnackBarMs = 4000;

/** A failure: the message on the error colour, 4 s. */
export function showErrorSnackBar(context: SnackBarContext, message: string): void {
  void context.messenger.show({
    message,
    durationMs: resultSnackBarMs,
    backgroundColor: context.theme.palette.error.main,
    textColor: context.theme.palette.error.contrastText,
  });
}

/** A success: the message on the primary colour, 4 s. */
export function showSuccessSnackBar(context: SnackBarContext, message: string): void {
  void context.messenger.show({
    message,
    durationMs: resultSnackBarMs,
    backgroundColor: context.theme.palette.primary.main,
    textColor: context.theme.palette.primary.contrastText,
  });
}
