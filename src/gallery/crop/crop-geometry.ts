// Where the crop rectangle may go: always inside the picture as drawn, at a fixed width-to-height ratio,
// and how it maps to the picture's own pixels.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The corner handle's radius. */
export const handleRadius = 13;
/** How far from the corner a touch still takes the handle: half a 48 px touch target. */
const handleReach = 24;
/**
 * Room kept free around the picture on every side: the handle's radius and a margin, so the handle (and
 * the touch target around it) stays whole inside the editor wherever the rectangle goes.
 */
const pictureInset = handleRadius + 11;
/** The rectangle's shorter side never gets smaller than this (or the picture, if that is smaller). */
export const minimumSide = 48;

/** The picture contained in the editor, `inset` from each side and centred; null while nothing is sized. */
export function pictureBox(editor: Size, natural: Size, inset = pictureInset): Box | null {
  const room = { width: editor.width - 2 * inset, height: editor.height - 2 * inset };
  if (!(room.width > 0 && room.height > 0 && natural.width > 0 && natural.height > 0)) return null;
  const k = Math.min(room.width / natural.width, room.height / natural.height);
  const width = natural.width * k;
  const height = natural.height * k;
  return { x: (editor.width - width) / 2, y: (editor.height - height) / 2, width, height };
}

/** The largest rectangle of `aspect` (width / height) inside the picture, centred. */
export function initialSelection(picture: Box, aspect: number): Box {
  const width = Math.min(picture.width, picture.height * aspect);
  const height = Math.min(picture.height, width / aspect);
  return {
    x: picture.x + (picture.width - width) / 2,
    y: picture.y + (picture.height - height) / 2,
    width,
    height,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** What a touch at `point` starts: near the bottom-right corner the handle resizes, inside the rectangle it moves, elsewhere nothing. */
export function gestureAt(point: { x: number; y: number }, selection: Box): 'resize' | 'move' | null {
  const dx = point.x - (selection.x + selection.width);
  const dy = point.y - (selection.y + selection.height);
  if (dx * dx + dy * dy <= handleReach * handleReach) return 'resize';
  const inside =
    point.x >= selection.x &&
    point.x <= selection.x + selection.width &&
    point.y >= selection.y &&
    point.y <= selection.y + selection.height;
  return inside ? 'move' : null;
}

/** The rectangle moved by the finger's travel, stopping at the picture's edges. */
export function movedSelection(start: Box, dx: number, dy: number, picture: Box): Box {
  return {
    ...start,
    x: clamp(start.x + dx, picture.x, picture.x + picture.width - start.width),
    y: clamp(start.y + dy, picture.y, picture.y + picture.height - start.height),
  };
}

/**
 * The rectangle resized by its bottom-right corner: the top-left corner stays, the ratio stays, and the
 * corner goes to the point of its path nearest the finger, no further than the picture's edges and no
 * smaller than the minimum.
 */
export function resizedSelection(start: Box, dx: number, dy: number, picture: Box, aspect: number): Box {
  const wanted = (start.width + dx + (start.height + dy) / aspect) / (1 + 1 / (aspect * aspect));
  const largest = Math.min(
    picture.x + picture.width - start.x,
    (picture.y + picture.height - start.y) * aspect,
  );
  const smallest = Math.min(Math.max(minimumSide, minimumSide * aspect), largest);
  const width = clamp(wanted, smallest, largest);
  return { x: start.x, y: start.y, width, height: width / aspect };
}

/** The same part of the picture after the picture was laid out again at `to`, held inside it. */
export function carriedSelection(selection: Box, from: Box, to: Box): Box {
  const k = to.width / from.width;
  const width = Math.min(selection.width * k, to.width);
  const height = Math.min(selection.height * k, to.height);
  return {
    x: clamp(to.x + (selection.x - from.x) * k, to.x, to.x + to.width - width),
    y: clamp(to.y + (selection.y - from.y) * k, to.y, to.y + to.height - height),
    width,
    height,
  };
}

/** The rectangle in the picture's own pixels, and the size of the output: whole pixels, inside the picture. */
export interface CutRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/**
 * Maps the selection (in the same screen coordinates as the drawn picture) to the picture's pixels, cut to
 * whole pixels inside the picture: every output pixel is a picture pixel, one to one.
 */
export function cutRectOf(
  selection: Box,
  drawn: Box,
  natural: { width: number; height: number },
): CutRect | null {
  if (!(natural.width > 0 && natural.height > 0 && drawn.width > 0 && drawn.height > 0)) return null;
  const kx = natural.width / drawn.width;
  const ky = natural.height / drawn.height;
  const left = Math.min(Math.max(Math.round((selection.x - drawn.x) * kx), 0), natural.width - 1);
  const top = Math.min(Math.max(Math.round((selection.y - drawn.y) * ky), 0), natural.height - 1);
  const right = Math.min(
    Math.max(Math.round((selection.x + selection.width - drawn.x) * kx), left + 1),
    natural.width,
  );
  const bottom = Math.min(
    Math.max(Math.round((selection.y + selection.height - drawn.y) * ky), top + 1),
    natural.height,
  );
  const sw = right - left;
  const sh = bottom - top;
  return { sx: left, sy: top, sw, sh, width: sw, height: sh };
}

/** The width and height a PNG's header gives, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
