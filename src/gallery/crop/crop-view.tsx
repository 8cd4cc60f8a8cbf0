import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CropperImage, CropperSelection } from 'cropperjs';
import { lazyModule } from '../../toolkit/lazy-module';
import type { CropController } from './crop-controller';
import { canCutInWorker, cutToPng, type CutRect } from './png-cutter';
import type { WallpaperCropCubit } from './wallpaper-crop-cubit';

// The crop editor on cropperjs' web components, loaded on first use.

const stripColor = 'rgba(0, 0, 0, 0.392)'; // 0x64000000
const handleGlyph = String.fromCodePoint(0xf338);

const cropperModule = lazyModule(() => import('cropperjs'));
/** Defines the cropper elements once. */
export function loadCropEditor(): Promise<unknown> {
  return cropperModule.load();
}

// Only the bottom-right corner has a handle; no edge handles.
const template =
  '<cropper-canvas style="width:100%;height:100%;background:#ffffff">' +
  '<cropper-image scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.5" movable resizable>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="se-resize" slottable theme-color="transparent"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** The corner handle: a white circle of radius 13 with a vertical double arrow, turned 30° anticlockwise. */
function cornerHandle(color: string): HTMLElement {
  const knob = document.createElement('span');
  knob.className = 'mw-crop-handle';
  // The canvas reads the action from the pressed element.
  knob.setAttribute('action', 'se-resize');
  knob.textContent = handleGlyph;
  Object.assign(knob.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '26px',
    height: '26px',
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
    transform: 'translate(-50%, -50%) rotate(-30deg)',
    cursor: 'nwse-resize',
  });
  return knob;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width-to-height ratio, following its changes. */
export function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth / window.innerHeight);
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('The crop could not be encoded'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Cuts the selection out of the picture at the picture's own resolution; starts synchronously. */
export function cutSelection(selection: CropperSelection, image: CropperImage): Promise<HTMLCanvasElement> {
  const [a, b] = image.$getTransform();
  const scale = Math.hypot(a, b) || 1;
  const width = Math.max(1, Math.round(selection.width / scale));
  return selection.$toCanvas({ width });
}

/** The selection in the picture's own pixels, read from the editor on screen. */
export function selectionRect(selection: CropperSelection, image: CropperImage): CutRect | null {
  const picture = image.$image;
  const shown = image.getBoundingClientRect();
  const chosen = selection.getBoundingClientRect();
  if (!(picture.naturalWidth > 0) || !(shown.width > 0) || !(shown.height > 0) || !(chosen.width > 0)) return null;
  const kx = picture.naturalWidth / shown.width;
  const ky = picture.naturalHeight / shown.height;
  return {
    sx: (chosen.left - shown.left) * kx,
    sy: (chosen.top - shown.top) * ky,
    sw: chosen.width * kx,
    sh: chosen.height * ky,
    width: Math.max(1, Math.round(chosen.width * kx)),
    height: Math.max(1, Math.round(chosen.height * ky)),
  };
}

/** Starts the cut now (while the editor is on screen); the PNG bytes follow. */
function startCut(bytes: Uint8Array, selection: CropperSelection, image: CropperImage): Promise<Uint8Array> {
  const rect = canCutInWorker() ? selectionRect(selection, image) : null;
  if (rect) return cutToPng(bytes, rect).catch(() => cutSelection(selection, image).then(canvasToPng));
  return cutSelection(selection, image).then(canvasToPng);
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
  const selectionRef = useRef<CropperSelection | null>(null);
  const aspectRatio = useScreenAspectRatio();
  const aspectRef = useRef(aspectRatio);
  const handleColor = useTheme().palette.secondary.contrastText;

  useEffect(() => {
    aspectRef.current = aspectRatio;
    if (selectionRef.current) selectionRef.current.aspectRatio = aspectRatio;
  }, [aspectRatio]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let inFlight = 0;
    let detach = () => {};
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const release = () => {
      if (disposed && inFlight === 0) URL.revokeObjectURL(url);
    };

    loadCropEditor()
      .then(() => {
        if (disposed) return;
        host.innerHTML = template;
        const image = host.querySelector('cropper-image') as CropperImage;
        const selection = host.querySelector('cropper-selection') as CropperSelection;
        selection.aspectRatio = aspectRef.current;
        host.querySelector('cropper-handle[action="se-resize"]')?.appendChild(cornerHandle(handleColor));
        image.alt = '';
        image.src = url;
        selectionRef.current = selection;
        return image.$ready().then(() => {
          if (disposed) return;
          detach = controller.attach({
            crop: () => {
              inFlight++;
              // The cut starts now, while the editor is still on screen; the bytes follow later.
              startCut(bytes, selection, image)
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
      selectionRef.current = null;
      host.replaceChildren();
      release();
    };
  }, [bytes, controller, cubit, handleColor]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%' }}>
      <Box sx={{ height: 16, width: '100%', flex: 'none', backgroundColor: stripColor }} />
      <Box
        ref={hostRef}
        data-testid="crop-editor"
        sx={{ flex: '1 1 0', minHeight: 0, width: '100%', position: 'relative', backgroundColor: '#ffffff' }}
      />
      <Box sx={{ height: 80, width: '100%', flex: 'none', backgroundColor: stripColor }} />
    </Box>
  );
}
