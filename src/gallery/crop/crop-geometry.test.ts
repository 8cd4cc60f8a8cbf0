/*
 * Checks the crop-rectangle arithmetic with plain numbers, needing no page elements or cropper
 * library. Pictures are given as they are drawn in an editor; the cases place a rectangle in them,
 * hit-test a touch, drag the rectangle, carry it to a new layout and map it to picture pixels. Two
 * drawn pictures and one screen ratio are shared as constants, and the functions return new boxes,
 * so the cases can run in any order. Reading a size from PNG bytes is checked separately at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import {
  carriedSelection,
  cutRectOf,
  gestureAt,
  handleRadius,
  initialSelection,
  minimumSide,
  movedSelection,
  pictureBox,
  pngSize,
  resizedSelection,
  type Box,
} from './crop-geometry';

/**
 * Width over height, about 0.4503, the same way round as the `aspect` parameter.
 */
const screen = 412 / 915;
// A 1080 x 1920 picture contained in a 412 x 619 editor, and a 1920 x 1080 one.
const portrait = { x: 32.4, y: 0, width: 348.2, height: 619 };
/**
 * Both boxes are rounded to a tenth and have no inset, so they touch the editor's edges, unlike
 * what `pictureBox` returns by default.
 */
const landscape = { x: 0, y: 193.6, width: 412, height: 231.8 };

/**
 * The tolerance absorbs floating-point error: a box clamped to an edge can overshoot it minutely
 * once position and size are added again.
 */
function inside(box: Box, picture: Box): boolean {
  const e = 1e-6;
  return (
    box.x >= picture.x - e &&
    box.y >= picture.y - e &&
    box.x + box.width <= picture.x + picture.width + e &&
    box.y + box.height <= picture.y + picture.height + e
  );
}

describe('pictureBox', () => {
  it.each([
    ['portrait picture in a tall editor', { width: 412, height: 712 }, { width: 1080, height: 1920 }],
    ['landscape picture in a tall editor', { width: 412, height: 712 }, { width: 1920, height: 1080 }],
    ['portrait picture in a wide editor', { width: 915, height: 201 }, { width: 1080, height: 1920 }],
    ['landscape picture in a wide editor', { width: 915, height: 201 }, { width: 1920, height: 1080 }],
  ])('%s: contained and centred, with room for the handle on every side', (_name, editor, natural) => {
    const box = pictureBox(editor, natural)!;
    // A looser bound than the real inset of 13 + 11 = 24, which the last expectation pins. For the
    // first case the room is 364 x 664, so width decides the scale: x is 24 and y about 32.4.
    const room = handleRadius + 8;
    expect(box.x).toBeGreaterThanOrEqual(room);
    expect(box.y).toBeGreaterThanOrEqual(room);
    expect(editor.width - box.x - box.width).toBeCloseTo(box.x, 6);
    expect(editor.height - box.y - box.height).toBeCloseTo(box.y, 6);
    expect(box.width / box.height).toBeCloseTo(natural.width / natural.height, 6);
    // It touches the inset on one axis: as large as the room allows.
    expect(Math.min(box.x, box.y)).toBeCloseTo(24, 6);
  });

  it('gives nothing while the editor or the picture has no size', () => {
    // 40 - 2 * 24 leaves a width of -8, so an editor narrower than its insets counts as unsized.
    expect(pictureBox({ width: 40, height: 600 }, { width: 10, height: 10 })).toBeNull();
    expect(pictureBox({ width: 412, height: 712 }, { width: 0, height: 0 })).toBeNull();
  });
});

describe('initialSelection', () => {
  it.each([
    ['portrait picture: as tall as the picture', portrait, { x: 67.13, y: 0, width: 278.74, height: 619 }],
    [
      'landscape picture: as tall as the picture',
      landscape,
      { x: 153.81, y: 193.6, width: 104.37, height: 231.8 },
    ],
  ])('%s, centred, of the screen ratio', (_name, picture, expected) => {
    const s = initialSelection(picture, screen);
    // One digit of precision allows a difference below 0.05, since the expected numbers are
    // themselves rounded.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(s[k], k).toBeCloseTo(expected[k], 1);
    expect(inside(s, picture)).toBe(true);
    expect(s.width / s.height).toBeCloseTo(screen, 2);
  });
});

describe('gestureAt', () => {
  // The handle's corner is at (200, 300) with a reach of 24. The point (190, 290) is about 14 away
  // and also inside the rectangle, so it resizes only because the handle is tested first.
  const s = { x: 100, y: 100, width: 100, height: 200 };
  it.each([
    ['the handle, below the corner', { x: 200, y: 310 }, 'resize'],
    ['the handle, outside the rectangle to the right', { x: 215, y: 300 }, 'resize'],
    ['the handle, inside the rectangle', { x: 190, y: 290 }, 'resize'],
    ['the middle', { x: 150, y: 200 }, 'move'],
    ['inside near the top-left corner', { x: 101, y: 101 }, 'move'],
    ['beside the rectangle', { x: 230, y: 150 }, null],
    ['above it', { x: 150, y: 80 }, null],
    ['near another corner, outside', { x: 90, y: 90 }, null],
  ] as const)('%s: %s', (_name, point, expected) => {
    expect(gestureAt(point, s)).toBe(expected);
  });
});

describe('movedSelection stops at the picture edges', () => {
  // This start is as tall as the picture, so y has a single allowed value, 0, and vertical travel
  // is lost. The right limit comes from the picture's right edge, 32.4 + 348.2 = 380.6.
  const start = initialSelection(portrait, screen);
  it.each([
    ['past the left edge', -200, 0, { x: 32.4, y: 0 }],
    ['past the right edge', 900, 0, { x: 380.6 - start.width, y: 0 }],
    ['up', 0, -90, { x: start.x, y: 0 }],
    ['down, diagonally', -10, 700, { x: start.x - 10, y: 0 }],
  ])('%s: same size', (_name, dx, dy, at) => {
    const moved = movedSelection(start, dx, dy, portrait);
    expect(moved.x).toBeCloseTo(at.x, 6);
    expect(moved.y).toBeCloseTo(at.y, 6);
    expect([moved.width, moved.height]).toEqual([start.width, start.height]);
    expect(inside(moved, portrait)).toBe(true);
  });
});

describe('resizedSelection', () => {
  // About 100 x 222. Dragging 60 straight down projects onto the diagonal and gives a width near
  // 122.5. At the far limit the bottom edge stops it first: 519 * 0.4503 is about 233.7, less than
  // the 280.6 left on the right.
  const small = { x: 100, y: 100, width: 100, height: 100 / screen };
  it.each([
    ['grows along the diagonal', 30, 30 / screen, 130],
    ['follows a drag straight down', 0, 60, 100 + 60 / screen / (1 + 1 / (screen * screen))],
    ['shrinks on a drag up and left', -40, -40 / screen, 60],
    ['stops at the minimum', -500, -500, Math.max(minimumSide, minimumSide * screen)],
    ['stops at the picture edge', 800, 800, Math.min(380.6 - 100, 519 * screen)],
  ])('%s, keeping the top-left corner and the ratio', (_name, dx, dy, width) => {
    const r = resizedSelection(small, dx, dy, portrait, screen);
    expect([r.x, r.y]).toEqual([100, 100]);
    expect(r.width).toBeCloseTo(width, 6);
    expect(r.width / r.height).toBeCloseTo(screen, 9);
    expect(inside(r, portrait)).toBe(true);
  });
});

describe('carriedSelection', () => {
  it('keeps the same part of the picture when the picture is laid out smaller', () => {
    const from = { x: 24, y: 24, width: 400, height: 800 };
    const to = { x: 50, y: 30, width: 200, height: 400 };
    // The scale is 200 / 400 = 0.5, so x becomes 50 + (124 - 24) * 0.5 = 100. Halving is exact in
    // binary, which lets the comparison be exact.
    expect(carriedSelection({ x: 124, y: 224, width: 100, height: 200 }, from, to)).toEqual({
      x: 100,
      y: 130,
      width: 50,
      height: 100,
    });
  });
});

describe('cutRectOf', () => {
  it.each([
    // The largest 412:915 rectangle of each picture, at the picture's own pixels.
    ['portrait 1080 x 1920', portrait, { width: 1080, height: 1920 }, [865, 1920]],
    ['landscape 1920 x 1080', landscape, { width: 1920, height: 1080 }, [486, 1080]],
  ] as const)('%s: about %j pixels', (_name, drawn, natural, [w, h]) => {
    const s = initialSelection(drawn, screen);
    const r = cutRectOf(s, drawn, natural)!;
    // Left and right edges are rounded separately, so the width can differ by a pixel: the
    // portrait edges land on 108 and 972, giving 864 rather than 865.
    expect(Math.abs(r.width - w)).toBeLessThanOrEqual(1);
    expect(r.height).toBe(h);
    expect([r.sw, r.sh]).toEqual([r.width, r.height]);
    expect(r.sx).toBeGreaterThanOrEqual(0);
    expect(r.sy).toBeGreaterThanOrEqual(0);
    expect(r.sx + r.sw).toBeLessThanOrEqual(natural.width);
    expect(r.sy + r.sh).toBeLessThanOrEqual(natural.height);
  });

  it('cuts a rectangle reaching past the picture to the picture, and refuses an unsized one', () => {
    expect(
      cutRectOf({ x: -10, y: -10, width: 500, height: 1000 }, portrait, { width: 1080, height: 1920 }),
    ).toEqual({
      sx: 0,
      sy: 0,
      sw: 1080,
      sh: 1920,
      width: 1080,
      height: 1920,
    });
    expect(cutRectOf(portrait, portrait, { width: 0, height: 0 })).toBeNull();
  });
});

it('reads the size from a PNG header, and nothing from other bytes', () => {
  const header = [
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 3, 0x61, 0, 0, 7, 0x80,
  ];
  // The size is read from bytes 16 to 23 as two big-endian 32-bit numbers, so these 24 bytes are
  // the shortest input accepted.
  expect(pngSize(new Uint8Array(header))).toEqual({ width: 865, height: 1920 });
  expect(pngSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeNull();
});
