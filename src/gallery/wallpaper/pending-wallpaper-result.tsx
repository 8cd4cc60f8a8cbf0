import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { RouteCubit } from '../../shell/app-root';
import { reportUncaught } from '../../toolkit/error-guard';
import { useCubitState, useProvided } from '../../toolkit/provider';
import { useSnackBarMessenger } from '../../toolkit/snack-bar';
import type { SetWallpaperState } from './set-wallpaper-state';
import { showSetWallpaperResult } from './set-wallpaper-result';

/** The route of the splash screen, which the result waits out. */
const splashRoute = '/';

/**
 * Shows the result of a setting that an earlier page started and did not live to show (on a phone a
 * new wallpaper can recreate the app's page), as the viewer would have: once the first page past the
 * splash is up, and once only. Placed inside the root view.
 */
export function PendingWallpaperResult({ result }: { result: Promise<SetWallpaperState | null> }) {
  const context = { messenger: useSnackBarMessenger(), theme: useTheme() };
  const route = useCubitState(useProvided(RouteCubit)).routeName;
  const [state, setState] = useState<SetWallpaperState | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    let live = true;
    result.then((s) => live && setState(s), reportUncaught);
    return () => {
      live = false;
    };
  }, [result]);
  const up = route !== splashRoute;
  useEffect(() => {
    if (!state || !up || shown.current) return;
    shown.current = true;
    showSetWallpaperResult(context, state);
  });
  return null;
}
