import { wallpaperErrorText } from '../../platform/wallpaper-setter';
import { showErrorSnackBar, showSuccessSnackBar, type SnackBarContext } from '../crop/show-error-snack-bar';
import { SetWallpaperDone, SetWallpaperFailure, type SetWallpaperState } from './set-wallpaper-state';

/** The success or failure snack bar of a setting's result; other states show nothing. */
export function showSetWallpaperResult(context: SnackBarContext, state: SetWallpaperState): void {
  if (state instanceof SetWallpaperDone) showSuccessSnackBar(context, state.message);
  else if (state instanceof SetWallpaperFailure) showErrorSnackBar(context, wallpaperErrorText);
}
