// Where the crop rectangle may go: always inside the picture as drawn, at a fixed width-to-height ratio,
// and how it maps to the picture's own pixels.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture's edges. The editor keeps fractional positions, so these are not rounded. */
function inner(picture: Box): { left: number; top: number; right: number; bottom: number } {
  return {
    left: picture.x,
    top: picture.y,
    right: picture.x + picture.width,
    bottom: picture.y + picture.height,
  };
}

/** The largest rectangle of `aspect` (width / height) inside the picture, centred. */
export function initialSelection(picture: Box, aspect: number): Box {
  const b = inner(picture);
  const room = { width: b.right - b.left, height: b.bottom - b.top };
  const width = Math.min(room.width, room.height * aspect);
  const height = Math.min(room.height, width / aspect);
  return { x: b.left + (room.width - width) / 2, y: b.top + (room.height - height) / 2, width, height };
}

const tolerance = 0.5;

/** True when `box` lies inside the picture (within rounding). */
export function insidePicture(box: Box, picture: Box): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= picture.x - tolerance &&
    box.y >= picture.y - tolerance &&
    box.x + box.width <= picture.x + picture.width + tolerance &&
    box.y + box.height <= picture.y + picture.height + tolerance
  );
}

/**
 * The nearest allowed rectangle to a proposed one. A move (same size) stops at the picture's edges; a
 * resize keeps the top-left corner and stops growing at the edges; anything else is shrunk and pushed in.
 */
export function fitSelection(proposed: Box, current: Box, picture: Box, aspect: number): Box {
  const b = inner(picture);
  const clampTo = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  const moved =
    Math.abs(proposed.width - current.width) < 1e-6 && Math.abs(proposed.height - current.height) < 1e-6;
  let { x, y, width, height } = proposed;
  if (!moved) {
    x = Math.max(x, b.left);
    y = Math.max(y, b.top);
    const anchoredTopLeft =
      Math.abs(proposed.x - current.x) < 1e-6 && Math.abs(proposed.y - current.y) < 1e-6;
    const roomWidth = anchoredTopLeft ? b.right - x : b.right - b.left;
    const roomHeight = anchoredTopLeft ? b.bottom - y : b.bottom - b.top;
    width = Math.max(1, Math.min(width, roomWidth, roomHeight * aspect));
    height = width / aspect;
  }
  width = Math.min(width, b.right - b.left);
  height = Math.min(height, b.bottom - b.top);
  return {
    x: clampTo(x, b.left, b.right - width),
    y: clampTo(y, b.top, b.bottom - height),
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
