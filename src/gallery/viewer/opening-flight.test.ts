import { describe, expect, it } from 'vitest';
import { containedBox, flightStart, type Box } from './opening-flight';

const screen = { width: 412, height: 915 };
const tile: Box = { x: 208, y: 264, width: 204, height: 204 };

describe('the opening flight', () => {
  it.each<[string, { width: number; height: number }, Box]>([
    ['portrait', { width: 1080, height: 1920 }, { x: 0, y: 91.25, width: 412, height: 732.44 }],
    ['landscape', { width: 1920, height: 1080 }, { x: 0, y: 341.625, width: 412, height: 231.75 }],
    ['small square, upscaled', { width: 100, height: 100 }, { x: 0, y: 251.5, width: 412, height: 412 }],
  ])(
    'a %s picture lands contained and centred, and starts exactly on the tile',
    (_name, picture, landing) => {
      const to = containedBox(picture, screen);
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(to[k]).toBeCloseTo(landing[k], 1);

      // What shows at the start: the clipped window of the landing box, moved and scaled.
      const { scale, x, y, cropX, cropY } = flightStart(tile, to);
      const shown = {
        x: to.x + x + scale * cropX,
        y: to.y + y + scale * cropY,
        width: scale * (to.width - 2 * cropX),
        height: scale * (to.height - 2 * cropY),
      };
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(shown[k]).toBeCloseTo(tile[k], 6);
      // The picture covers the tile without stretching: one crop is zero, neither is negative.
      expect(Math.min(cropX, cropY)).toBeCloseTo(0, 6);
      expect(Math.max(cropX, cropY)).toBeGreaterThanOrEqual(0);
    },
  );
});
