/*
 * Checks which colours, text style and duration the success and failure snack bars hand to the
 * messenger. The dark theme carries two different primaries, one in its palette and one in its
 * record's colour scheme, so a success bar that read the wrong one would show. Each test shows one
 * message on a fresh messenger and reads it back through its current entry.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import type { ColorScheme, ThemeRecord } from '../../config/theme';
import { SnackBarMessenger } from '../../toolkit/snack-bar';
import { showErrorSnackBar, showSuccessSnackBar } from './show-error-snack-bar';

const darkScheme = {
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  surface: 0xff121212,
  onSurface: 0xffeeeeee,
  error: 0xffcf6679,
  onError: 0xff000000,
} as Partial<ColorScheme> as ColorScheme;

/** A theme whose palette primary is the dark scheme's surface, as the theme recipe makes it. */
function darkTheme(): Theme {
  const theme = createTheme({
    palette: {
      mode: 'dark',
      primary: { main: '#121212', contrastText: '#eeeeee' },
      error: { main: '#cf6679', contrastText: '#000000' },
    },
  });
  // Set after createTheme because schemePrimary looks for the scheme in the record first. Success
  // must therefore give 0xff206150, that is #206150, and not the palette's #121212.
  theme.record = { colorScheme: darkScheme } as Partial<ThemeRecord> as ThemeRecord;
  return theme;
}

describe('result snack bars', () => {
  it.each<[string, Theme, string, string]>([
    ['a dark scheme: its primary, not the primary surface', darkTheme(), '#206150', '#ffffff'],
    [
      'a theme without a record: the palette',
      createTheme(),
      createTheme().palette.primary.main,
      createTheme().palette.primary.contrastText,
    ],
  ])('success on %s', (_name, theme, background, text) => {
    const messenger = new SnackBarMessenger();
    showSuccessSnackBar({ messenger, theme }, 'Wallpaper set');
    expect(messenger.current).toMatchObject({
      message: 'Wallpaper set',
      durationMs: 4000,
      backgroundColor: background,
    });
    // Compared in lower case, so the case of hex digits cannot fail a row.
    expect(messenger.current?.textColor?.toLowerCase()).toBe(text.toLowerCase());
  });

  it('failure: the error colours, 4 s, the subtitle-1 style without its own colour', () => {
    const theme = darkTheme();
    const messenger = new SnackBarMessenger();
    showErrorSnackBar({ messenger, theme }, 'There was an error.');
    const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = theme.typography.subtitle1;
    // The whole entry is compared, so a colour left in textStyle would fail here.
    expect(messenger.current).toEqual({
      message: 'There was an error.',
      durationMs: 4000,
      backgroundColor: '#cf6679',
      textColor: '#000000',
      textStyle: { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing },
    });
  });
});
