import Fab from '@mui/material/Fab';
import { useProvided } from '../../toolkit/provider';
import { useAssetBundle } from '../crop/asset-bundle';
import { MaterialGlyph } from '../../toolkit/icons';
import { imageProviderOf } from '../crop/image-provider';
import { WallpaperCropCubit } from '../crop/wallpaper-crop-cubit';
import { WallpaperCropWorking } from '../crop/wallpaper-crop-state';

/** "SET AS WALLPAPER", icon to the right of the label; starts the crop of the picture on screen. */
export function SetWallpaperButton({ image }: { image: string }) {
  const cubit = useProvided(WallpaperCropCubit);
  const bundle = useAssetBundle();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="wallpaper"
      onClick={() => {
        // A press while the picture is loading or the crop is being cut does nothing.
        if (cubit.state instanceof WallpaperCropWorking) return;
        void cubit.loadImage(imageProviderOf(image), bundle);
      }}
      sx={{ flexDirection: 'row-reverse', gap: 1, textTransform: 'none' }}
    >
      <MaterialGlyph codePoint={0xe6ca} />
      SET AS WALLPAPER
    </Fab>
  );
}
