/*
 * Checks the crop arithmetic on plain numbers, with no editor or DOM involved. Two sample pictures
 * and one screen ratio are shared by the groups. A rectangle made by `initialSelection` is the
 * starting point for the move cases and the input of the `cutRectOf` cases, so an error there
 * shows up in those groups too.
 */
import { describe, expect, it } from 'vitest';
import { cutRectOf, fitSelection, initialSelection, insidePicture, pngSize } from './crop-geometry';

/**
 * Width over height, about 0.450. Both sample pictures are wider in proportion (0.5625 and 1.778),
 * so height is the side that limits the starting rectangle.
 */
const screen = 412 / 915;
// A 1080 x 1920 picture contained in a 412 x 619 editor, and a 1920 x 1080 one.
const portrait = { x: 32.4, y: 0, width: 348.2, height: 619 };
const landscape = { x: 0, y: 193.6, width: 412, height: 231.8 };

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
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(s[k], k).toBeCloseTo(expected[k], 1);
    expect(insidePicture(s, picture)).toBe(true);
    expect(s.width / s.height).toBeCloseTo(screen, 2);
  });
});

describe('fitSelection keeps the rectangle inside the picture', () => {
  const start = initialSelection(portrait, screen);
  // With edges at 32.4 and 380.6 and a width of about 278.7, x can range from 32.4 to about 101.9.
  // The starting rectangle already fills the full height, so y has no play and both vertical cases
  // end at about 0.
  it.each([
    ['moved past the left edge', { ...start, x: -200 }, { x: 32.4, y: 0 }],
    ['moved past the right edge', { ...start, x: 900 }, { x: 380.6 - start.width, y: 0 }],
    ['moved past the top', { ...start, y: -90 }, { x: start.x, y: 0 }],
    ['moved past the bottom', { ...start, y: 700 }, { x: start.x, y: 619 - start.height }],
  ])('%s: stops at the edge, same size', (_name, proposed, at) => {
    const fitted = fitSelection(proposed, start, portrait, screen);
    expect(fitted.x).toBeCloseTo(at.x, 6);
    expect(fitted.y).toBeCloseTo(at.y, 6);
    // Exact equality holds because an unchanged size skips the step that recomputes the height
    // from the ratio.
    expect([fitted.width, fitted.height]).toEqual([start.width, start.height]);
    expect(insidePicture(fitted, portrait)).toBe(true);
  });

  it('a resize past the corner keeps the top-left corner and the ratio, and stops at the edge', () => {
    const small = { x: 100, y: 100, width: 100, height: 100 / screen };
    // From (100, 100) there is room for 280.6 by 519. Height limits first: 519 × 0.450 gives a
    // width of about 233.7, and the bottom lands on 619.
    const fitted = fitSelection({ ...small, width: 600, height: 600 / screen }, small, portrait, screen);
    expect([fitted.x, fitted.y]).toEqual([100, 100]);
    expect(fitted.width / fitted.height).toBeCloseTo(screen, 5);
    expect(insidePicture(fitted, portrait)).toBe(true);
    expect(fitted.y + fitted.height).toBeCloseTo(619, 0);
  });

  it('a rectangle larger than the picture is shrunk into it', () => {
    const fitted = fitSelection({ x: -50, y: -50, width: 900, height: 2000 }, portrait, portrait, screen);
    expect(insidePicture(fitted, portrait)).toBe(true);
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
    // Left and right edges are rounded separately, so the width may miss by one: the portrait case
    // runs from 108 to 972, giving 864.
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
    // Without the early null, a zero natural size would clamp the left and top to -1.
    expect(cutRectOf(portrait, portrait, { width: 0, height: 0 })).toBeNull();
  });
});

it('reads the size from a PNG header, and nothing from other bytes', () => {
  // Exactly the 24 bytes needed: width and height are big-endian at offsets 16 and 20, so 0x0361
  // reads as 865 and 0x0780 as 1920.
  const header = [
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 3, 0x61, 0, 0, 7, 0x80,
  ];
  expect(pngSize(new Uint8Array(header))).toEqual({ width: 865, height: 1920 });
  expect(pngSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeNull();
});
