import type { Theme } from '@mui/material/styles';
import { argbToCss } from '../../config/theme';

/** The colour scheme's background and on-background colours of a theme, as CSS colours. */
export function schemeColors(theme: Theme): { background: string; onBackground: string } {
  // Themes not made from a record (tests, defaults) fall back to the palette.
  const scheme = (theme as Partial<Pick<Theme, 'record'>>).record?.colorScheme;
  return {
    background: scheme ? argbToCss(scheme.background) : theme.palette.background.default,
    onBackground: scheme ? argbToCss(scheme.onBackground) : theme.palette.text.primary,
  };
}
