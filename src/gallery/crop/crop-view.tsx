import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CropperImage, CropperSelection } from 'cropperjs';
import { lazyModule, refetching } from '../../toolkit/lazy-module';
import type { CropController } from './crop-controller';
import {
  cutRectOf,
  fitSelection,
  initialSelection,
  insidePicture,
  type Box as Rect,
  type CutRect,
} from './crop-geometry';
import { cutPicture } from './png-cutter';
import type { WallpaperCropCubit } from './wallpaper-crop-cubit';

// The crop editor on cropperjs' web components, loaded on first use.

const stripColor = 'rgba(0, 0, 0, 0.392)'; // 0x64000000
const handleGlyph = String.fromCodePoint(0xf338);

const cropperModule = lazyModule(refetching(() => import('cropperjs')));
/** Defines the cropper elements once. */
export function loadCropEditor(): Promise<unknown> {
  return cropperModule.load();
}

// Only the bottom-right corner has a handle; no edge handles. The picture stays put (contained); the
// rectangle moves and resizes inside it. Outside the rectangle the editor's default shade dims the picture;
// inside it the picture shows as it is.
const template =
  '<cropper-canvas style="width:100%;height:100%;background:#ffffff">' +
  '<cropper-image></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection movable resizable precise>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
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
function useScreenAspectRatio(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth / window.innerHeight);
}

/** The box of `el` relative to `origin`, in CSS pixels. */
function boxIn(el: Element, origin: Element): Rect {
  const r = el.getBoundingClientRect();
  const o = origin.getBoundingClientRect();
  return { x: r.left - o.left, y: r.top - o.top, width: r.width, height: r.height };
}

/** The selection in the picture's own pixels, read from the editor on screen. */
function selectionRect(selection: CropperSelection, image: CropperImage, canvas: Element): CutRect | null {
  const picture = image.$image;
  const chosen = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
  return cutRectOf(chosen, boxIn(image, canvas), {
    width: picture.naturalWidth,
    height: picture.naturalHeight,
  });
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

  const resetRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    aspectRef.current = aspectRatio;
    if (selectionRef.current) selectionRef.current.aspectRatio = aspectRatio;
    resetRef.current?.();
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
        const canvas = host.querySelector('cropper-canvas') as Element;
        const image = host.querySelector('cropper-image') as CropperImage;
        const selection = host.querySelector('cropper-selection') as CropperSelection;
        selection.aspectRatio = aspectRef.current;
        // Every change of the rectangle (a move, a resize, a new one drawn) is held inside the picture.
        let adjusting = false;
        selection.addEventListener('change', (event) => {
          if (adjusting || !image.$image.naturalWidth) return;
          const proposed = (event as CustomEvent<Rect>).detail;
          const picture = boxIn(image, canvas);
          if (insidePicture(proposed, picture)) return;
          event.preventDefault();
          const current = {
            x: selection.x,
            y: selection.y,
            width: selection.width,
            height: selection.height,
          };
          const fitted = fitSelection(proposed, current, picture, aspectRef.current);
          adjusting = true;
          try {
            selection.$change(fitted.x, fitted.y, fitted.width, fitted.height);
          } finally {
            adjusting = false;
          }
        });
        host.querySelector('cropper-handle[action="se-resize"]')?.appendChild(cornerHandle(handleColor));
        image.alt = '';
        image.src = url;
        selectionRef.current = selection;
        return image.$ready().then(() => {
          if (disposed) return;
          // The largest rectangle of the screen's shape that fits the picture, centred.
          const reset = () => {
            if (disposed || !image.$image.naturalWidth) return;
            const s = initialSelection(boxIn(image, canvas), aspectRef.current);
            adjusting = true;
            try {
              selection.$change(s.x, s.y, s.width, s.height);
            } finally {
              adjusting = false;
            }
          };
          reset();
          resetRef.current = () =>
            requestAnimationFrame(() => {
              image.$center('contain');
              reset();
            });
          detach = controller.attach({
            crop: () => {
              // The rectangle is read now, while the editor is on screen; the cut works from the bytes.
              const rect = selectionRect(selection, image, canvas);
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
      resetRef.current = null;
      detach();
      selectionRef.current = null;
      host.replaceChildren();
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
        sx={{ flex: '1 1 0', minHeight: 0, width: '100%', position: 'relative', backgroundColor: '#ffffff' }}
      />
      <Box sx={{ height: 80, width: '100%', flex: 'none', backgroundColor: stripColor }} />
    </Box>
  );
}
