import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import { useProvided } from '../../toolkit/provider';
import type { CropController } from './crop-controller';
import { MaterialGlyph } from '../../toolkit/icons';
import { WallpaperCropCubit } from './wallpaper-crop-cubit';
import { WallpaperCropInitial, WallpaperCropWorking } from './wallpaper-crop-state';

/** "Crop and set as wallpaper": shows the spinner, then cuts the rectangle. */
export function CropConfirmButton({
  controller,
  cubit,
}: {
  controller: CropController;
  cubit: WallpaperCropCubit;
}) {
  const ready = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.ready,
  );
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      disabled={!ready}
      onClick={() => {
        // A press while the crop is being cut (a quick second tap) does nothing.
        if (cubit.state instanceof WallpaperCropWorking || cubit.isClosed) return;
        cubit.emit(new WallpaperCropWorking());
        if (!controller.crop()) cubit.cropFailed(new Error('The crop editor is not ready'));
      }}
      sx={{ gap: 1 }}
    >
      <MaterialGlyph codePoint={0xe1a3} />
      Crop and set as wallpaper
    </Fab>
  );
}

/** Leaves crop mode; the loaded bytes are dropped. */
export function CropCancelButton() {
  const cubit = useProvided(WallpaperCropCubit);
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => cubit.emit(new WallpaperCropInitial())}>
      <MaterialGlyph codePoint={0xe16a} size={24} />
    </IconButton>
  );
}
