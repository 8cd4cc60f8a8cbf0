import { useTheme } from '@mui/material/styles';
import { useRef, useEffect } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { useCubitListener } from '../../toolkit/provider';
import { useSnackBarMessenger } from '../../toolkit/snack-bar';
import { unawaited } from '../../toolkit/error-guard';
import { showErrorSnackBar, type SnackBarContext } from '../crop/show-error-snack-bar';
import type { WallpaperCropCubit } from '../crop/wallpaper-crop-cubit';
import { WallpaperCropFailure, WallpaperCropSaved } from '../crop/wallpaper-crop-state';
import type { SetWallpaperCubit } from './set-wallpaper-cubit';
import { showSetWallpaperResult } from './set-wallpaper-result';
import { showWallpaperLocationDialog } from './wallpaper-location-dialog';

/** True while the calling view is mounted. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The success and failure snack bars of setting the wallpaper. */
export function useSetWallpaperListener(cubit: SetWallpaperCubit): void {
  const context: SnackBarContext = { messenger: useSnackBarMessenger(), theme: useTheme() };
  useCubitListener(cubit, (state) => showSetWallpaperResult(context, state));
}

/** A saved crop asks for the location and sets the wallpaper; a failed load shows its text. */
export function useWallpaperCropListener(cropCubit: WallpaperCropCubit, setCubit: SetWallpaperCubit): void {
  const context: SnackBarContext = { messenger: useSnackBarMessenger(), theme: useTheme() };
  const nav = useNavigator();
  const route = useRoute();
  const shown = useShown();
  useCubitListener(cropCubit, (state) => {
    if (state instanceof WallpaperCropSaved) {
      // Asked for by the viewer's page: over a page that is leaving, no dialog comes.
      unawaited(
        showWallpaperLocationDialog(nav, route).then((location) => {
          if (!shown.current || setCubit.isClosed) return;
          unawaited(setCubit.setWallpaper(state.file, location));
        }),
      );
    } else if (state instanceof WallpaperCropFailure) {
      if (shown.current) showErrorSnackBar(context, state.message);
    }
  });
}
