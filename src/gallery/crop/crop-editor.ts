import type { CropperImage, CropperSelection } from 'cropperjs';
import {
  carriedSelection,
  cutRectOf,
  gestureAt,
  initialSelection,
  movedSelection,
  pictureBox,
  resizedSelection,
  type Box,
  type CutRect,
} from './crop-geometry';

// The crop editor on cropperjs' elements, which draw the picture, the shade and the rectangle. The gestures
// are the editor's own: a drag inside the rectangle moves it, a drag from the handle resizes it, anything
// else does nothing; the rectangle always stays inside the picture, which is laid out with room around it
// for the handle.

// The canvas takes no input of its own (disabled), the image is placed by the editor (translatable and
// scalable only for that), and the rectangle starts where the editor puts it (no initial coverage).
const template =
  '<cropper-canvas disabled style="width:100%;height:100%;min-width:0;min-height:0;background:#ffffff">' +
  '<cropper-image translatable scalable></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-selection precise initial-coverage="0">' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** Read afresh at each layout: the editor lays itself out after the window changed size. */
function screenAspect(): number {
  return window.innerWidth / window.innerHeight;
}

export interface CropEditorHandle {
  /** Resolves once the picture is shown and the rectangle placed. */
  readonly ready: Promise<void>;
  /** The rectangle in the picture's own pixels, or null before the picture is shown. */
  cutRect(): CutRect | null;
  dispose(): void;
}

/**
 * Builds the editor in `host` showing the picture at `url`, with the view that `cornerHandle` builds at the
 * rectangle's bottom-right corner (centred on it, taking no touches: the editor finds the handle itself).
 */
export function createCropEditor(
  host: HTMLElement,
  url: string,
  cornerHandle: () => HTMLElement,
): CropEditorHandle {
  host.innerHTML = template;
  const image = host.querySelector('cropper-image') as CropperImage;
  const selection = host.querySelector('cropper-selection') as CropperSelection;
  // A point at the corner, the handle centred on it.
  const corner = document.createElement('span');
  Object.assign(corner.style, {
    position: 'absolute',
    left: '100%',
    top: '100%',
    width: '0',
    height: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  corner.appendChild(cornerHandle());
  selection.appendChild(corner);
  let disposed = false;
  let picture: Box | null = null;
  let aspect = screenAspect();
  selection.aspectRatio = aspect;

  const natural = () => ({ width: image.$image.naturalWidth, height: image.$image.naturalHeight });
  const current = (): Box => ({
    x: selection.x,
    y: selection.y,
    width: selection.width,
    height: selection.height,
  });
  const place = (box: Box) => selection.$change(box.x, box.y, box.width, box.height, aspect);

  // A drag in progress: the pointer, what it does, the editor's place on screen, where the finger started
  // and the rectangle then.
  let drag: {
    id: number;
    kind: 'move' | 'resize';
    origin: { x: number; y: number };
    x: number;
    y: number;
    start: Box;
  } | null = null;

  // Lays the picture out in the editor as it is now: contained, with room for the handle. A new screen
  // shape starts the rectangle again, as large as the picture holds; otherwise it keeps its part of the
  // picture.
  const layout = () => {
    if (disposed || !image.$image.naturalWidth) return;
    const editor = { width: host.clientWidth, height: host.clientHeight };
    const box = pictureBox(editor, natural());
    if (!box) return;
    const nowAspect = screenAspect();
    const k = box.width / natural().width;
    // The image is drawn at its natural size, transformed about its centre.
    image.$setTransform(
      k,
      0,
      0,
      k,
      box.x + box.width / 2 - natural().width / 2,
      box.y + box.height / 2 - natural().height / 2,
    );
    const previous = picture;
    picture = box;
    const same = (a: Box, b: Box) =>
      a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    if (previous && same(previous, box) && nowAspect === aspect) return;
    // A drag does not carry over into a new layout.
    drag = null;
    if (!previous || nowAspect !== aspect) {
      aspect = nowAspect;
      selection.aspectRatio = aspect;
      place(initialSelection(box, aspect));
    } else {
      place(carriedSelection(current(), previous, box));
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (drag || !picture || !event.isPrimary || event.button > 0) return;
    const r = host.getBoundingClientRect();
    const point = { x: event.clientX - r.left, y: event.clientY - r.top };
    const kind = gestureAt(point, current());
    if (!kind) return;
    event.preventDefault();
    host.setPointerCapture?.(event.pointerId);
    drag = { id: event.pointerId, kind, origin: { x: r.left, y: r.top }, ...point, start: current() };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id || !picture) return;
    event.preventDefault();
    const dx = event.clientX - drag.origin.x - drag.x;
    const dy = event.clientY - drag.origin.y - drag.y;
    place(
      drag.kind === 'move'
        ? movedSelection(drag.start, dx, dy, picture)
        : resizedSelection(drag.start, dx, dy, picture, aspect),
    );
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (drag && event.pointerId === drag.id) drag = null;
  };
  // The editor's touches are its own: a cancelled start makes the browser make no gesture of the touch (no
  // scroll, zoom or fling), so a flick leaves nothing behind that would swallow the next tap elsewhere.
  // Moves are left passive: they need no cancelling once the start was.
  const onTouchStart = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  host.addEventListener('pointerdown', onPointerDown);
  host.addEventListener('pointermove', onPointerMove);
  host.addEventListener('pointerup', onPointerEnd);
  host.addEventListener('pointercancel', onPointerEnd);
  host.addEventListener('lostpointercapture', onPointerEnd);
  host.addEventListener('touchstart', onTouchStart, { passive: false });
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => layout()) : null;
  const onWindowResize = () => layout();
  window.addEventListener('resize', onWindowResize);

  // Laid out in the load event itself, after the image's own centring: no frame shows it elsewhere.
  image.$image.addEventListener('load', layout);
  image.alt = '';
  image.src = url;
  const ready = image.$ready().then(() => {
    if (disposed) return;
    layout();
    observer?.observe(host);
  });

  return {
    ready,
    cutRect() {
      if (!picture) return null;
      return cutRectOf(current(), picture, natural());
    },
    dispose() {
      disposed = true;
      drag = null;
      observer?.disconnect();
      image.$image.removeEventListener('load', layout);
      window.removeEventListener('resize', onWindowResize);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerup', onPointerEnd);
      host.removeEventListener('pointercancel', onPointerEnd);
      host.removeEventListener('lostpointercapture', onPointerEnd);
      host.removeEventListener('touchstart', onTouchStart);
      host.replaceChildren();
    },
  };
}
