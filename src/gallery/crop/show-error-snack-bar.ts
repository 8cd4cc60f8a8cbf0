import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../config/theme';
import type { SnackBarMessenger } from '../../toolkit/snack-bar';

/** What a snack bar needs from the view that shows it. */
export interface SnackBarContext {
  messenger: SnackBarMessenger;
  theme: Theme;
}

const resultSnackBarMs = 4000;

/** The theme's subtitle-1 style without its colour (the snack bar sets the colour). */
function subtitle1TextStyle(theme: Theme): CSSProperties {
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = theme.typography.subtitle1;
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };
}

/** A failure: the message in subtitle-1 on the error colour, 4 s. */
export function showErrorSnackBar(context: SnackBarContext, message: string): void {
  void context.messenger.show({
    message,
    durationMs: resultSnackBarMs,
    backgroundColor: context.theme.palette.error.main,
    textColor: context.theme.palette.error.contrastText,
    textStyle: subtitle1TextStyle(context.theme),
  });
}

/**
 * The colour scheme's primary and on-primary colours. The palette's primary is the primary surface,
 * which a dark scheme takes from its surface colour; themes without a record use the palette.
 */
function schemePrimary(theme: Theme): { primary: string; onPrimary: string } {
  const scheme = (theme as Partial<Pick<Theme, 'record'>>).record?.colorScheme;
  return scheme
    ? { primary: argbToCss(scheme.primary), onPrimary: argbToCss(scheme.onPrimary) }
    : { primary: theme.palette.primary.main, onPrimary: theme.palette.primary.contrastText };
}

/** A success: the message in subtitle-1 on the colour scheme's primary colour, 4 s. */
export function showSuccessSnackBar(context: SnackBarContext, message: string): void {
  const { primary, onPrimary } = schemePrimary(context.theme);
  void context.messenger.show({
    message,
    durationMs: resultSnackBarMs,
    backgroundColor: primary,
    textColor: onPrimary,
    textStyle: subtitle1TextStyle(context.theme),
  });
}
