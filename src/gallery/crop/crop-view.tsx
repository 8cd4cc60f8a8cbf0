import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { lazyModule } from '../../toolkit/lazy-module';
import { refetching } from '../../toolkit/refetching';
import type { CropController } from './crop-controller';
import { createCropEditor } from './crop-editor';
import { handleRadius } from './crop-geometry';
import { cutPicture } from './png-cutter';
import type { WallpaperCropCubit } from './wallpaper-crop-cubit';

// Crop mode's body: the crop editor (on cropperjs' elements, loaded on first use) between two strips.

const stripColor = 'rgba(0, 0, 0, 0.392)'; // 0x64000000
const handleGlyph = String.fromCodePoint(0xf338);

/** The corner handle: a white circle of radius 13 with a vertical double arrow, turned 30° anticlockwise. */
function cornerHandle(color: string): HTMLElement {
  const knob = document.createElement('span');
  knob.className = 'mw-crop-handle';
  knob.setAttribute('aria-hidden', 'true');
  knob.textContent = handleGlyph;
  const size = `${2 * handleRadius}px`;
  Object.assign(knob.style, {
    width: size,
    height: size,
    borderRadius: '50%',
    background: '#ffffff',
    color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'FontAwesome5_Solid',
    fontWeight: '900',
    fontSize: '20px',
    lineHeight: '1',
    flex: 'none',
    transform: 'rotate(-30deg)',
  });
  return knob;
}

const cropperModule = lazyModule(refetching(() => import('cropperjs')));
/** Defines the cropper elements once. */
export function loadCropEditor(): Promise<unknown> {
  return cropperModule.load();
}

export interface CropViewProps {
  controller: CropController;
  bytes: Uint8Array;
  /** The viewer's crop state holder; it outlives this view. */
  cubit: WallpaperCropCubit;
}

/** A black strip, the crop editor, and a taller strip under which the confirm button floats. */
export function CropView({ controller, bytes, cubit }: CropViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const handleColor = useTheme().palette.secondary.contrastText;

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let inFlight = 0;
    let detach = () => {};
    let editor: ReturnType<typeof createCropEditor> | null = null;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const release = () => {
      if (disposed && inFlight === 0) URL.revokeObjectURL(url);
    };

    loadCropEditor()
      .then(() => {
        if (disposed) return;
        const shown = createCropEditor(host, url, () => cornerHandle(handleColor));
        editor = shown;
        return shown.ready.then(() => {
          if (disposed) return;
          detach = controller.attach({
            crop: () => {
              // The rectangle is read now, while the editor is on screen; the cut works from the bytes.
              const rect = shown.cutRect();
              inFlight++;
              (rect ? cutPicture(bytes, rect) : Promise.reject(new Error('The crop rectangle is empty')))
                .then((png) => cubit.saveCrop(png))
                .catch((error: unknown) => cubit.cropFailed(error))
                .finally(() => {
                  inFlight--;
                  release();
                });
            },
          });
        });
      })
      .catch((error: unknown) => {
        if (!disposed) cubit.cropFailed(error);
      });

    return () => {
      disposed = true;
      detach();
      editor?.dispose();
      release();
    };
  }, [bytes, controller, cubit, handleColor]);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}
    >
      <Box sx={{ height: 16, width: '100%', flex: 'none', backgroundColor: stripColor }} />
      <Box
        ref={hostRef}
        data-testid="crop-editor"
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          position: 'relative',
          backgroundColor: '#ffffff',
          touchAction: 'none',
        }}
      />
      <Box sx={{ height: 80, width: '100%', flex: 'none', backgroundColor: stripColor }} />
    </Box>
  );
}
