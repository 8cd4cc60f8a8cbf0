import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { AppConfig } from '../../config/app-config';
import { toMuiTheme } from '../../config/mui-theme';
import type { ThemeRecord } from '../../config/theme';
import { useProvided } from '../../toolkit/provider';

/** A theme scope of the record: every view below draws with it. */
export function PageThemeScope({ theme, children }: { theme: ThemeRecord; children: ReactNode }) {
  const mui = useMemo(() => toMuiTheme(theme), [theme]);
  return <ThemeProvider theme={mui}>{children}</ThemeProvider>;
}

/** The theme record of the nearest theme scope; the app theme where no scope has one. */
export function useThemeRecord(): ThemeRecord {
  // Themes not made by toMuiTheme have no record.
  const scoped: ThemeRecord | undefined = useTheme().record;
  const app = useProvided(AppConfig);
  return scoped ?? app.theme;
}
