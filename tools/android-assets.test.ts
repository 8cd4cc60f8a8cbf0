// @vitest-environment node
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { androidAssetFiles, appVersionOf, DENSITIES, resDir, versionFile } from './android-assets.mjs';

describe('app version', () => {
  it('is the configuration of src/app/main.ts', () => {
    expect(appVersionOf(readFileSync('src/app/main.ts', 'utf8'))).toEqual({
      versionName: '1.0.0',
      versionCode: 1004,
    });
  });

  // The text has a name but no build number: one missing half is enough to throw.
  it('is required', () => {
    expect(() => appVersionOf("appVersion: '2.0.0',")).toThrow(/buildNumber/);
  });
});

// A small logo with transparent corners, like the app's, and a tall splash picture.
const logo = await sharp(
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" rx="28" fill="#6040a0"/></svg>',
  ),
)
  .png()
  .toBuffer();
const splash = await sharp({ create: { width: 90, height: 160, channels: 3, background: '#201040' } })
  .png()
  .toBuffer();
/**
 * Generated once, when the module loads, and only read by the tests below. The version is not the
 * app's own, so the version test passes only on the value handed in here.
 */
const files = await androidAssetFiles(sharp, {
  logo,
  splash,
  version: { versionName: '3.1.4', versionCode: 314 },
});
const byPath = new Map(files.map((f) => [f.path, f.data]));

/**
 * Decodes a generated PNG to raw bytes. ensureAlpha makes every pixel four bytes, even in a
 * picture stored without alpha, so alphaAt can step by 4 and read the last one.
 */
async function pixels(path: string) {
  const { data, info } = await sharp(byPath.get(path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { ...info, alphaAt: (x: number, y: number) => data[(y * info.width + x) * 4 + 3] };
}

describe('launcher icons', () => {
  it.each(Object.entries(DENSITIES))('are there at %s', async (density, scale) => {
    for (const [name, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ] as const) {
      const { width, height } = await pixels(`${resDir}/mipmap-${density}/${name}.png`);
      // At hdpi, for example, the scale is 1.5: 48 dp gives 72 px and 108 dp gives 162 px.
      expect([width, height]).toEqual([Math.round(dp * scale), Math.round(dp * scale)]);
    }
  });

  it('round icon is a disc; adaptive foreground keeps the logo inside the mask', async () => {
    const round = await pixels(`${resDir}/mipmap-xxxhdpi/ic_launcher_round.png`);
    // The icon is 48 * 4 = 192 px here, so this is the centre of the disc.
    expect(round.alphaAt(96, 96)).toBe(255);
    // Inside the logo's square, outside the circle.
    expect(round.alphaAt(20, 20)).toBe(0);
    const fg = await pixels(`${resDir}/mipmap-xxxhdpi/ic_launcher_foreground.png`);
    // The layer is 108 * 4 = 432 px and the logo 84 * 4 = 336 px, which leaves a clear margin of
    // 48 px on each side; x = 10 lies in it. The 72 dp shown are 288 px, from 72 to 359.
    expect(fg.alphaAt(10, 216)).toBe(0);
    // The corners of the 72 dp the launcher shows are the logo's.
    for (const [x, y] of [
      [72, 72],
      [359, 72],
      [72, 359],
      [359, 359],
    ])
      expect(fg.alphaAt(x, y)).toBe(255);
  });

  it('adaptive icons name the generated layers', () => {
    const xml = byPath.get(`${resDir}/mipmap-anydpi-v26/ic_launcher.xml`)!.toString();
    expect(xml).toContain('@mipmap/ic_launcher_foreground');
    expect(xml).toContain('@color/ic_launcher_background');
    // The logo has one flat fill, so the pixel sampled near its top is that fill, written in upper
    // case.
    expect(byPath.get(`${resDir}/values/ic_launcher_background.xml`)!.toString()).toContain('#6040A0');
  });
});

describe('launch splash and version', () => {
  it('covers portrait and landscape screens at every density', async () => {
    const port = await pixels(`${resDir}/drawable-port-xxhdpi/splash.png`);
    const land = await pixels(`${resDir}/drawable-land-xxhdpi/splash.png`);
    // 960 * 19.5 / 9 = 2080; landscape swaps the sides.
    expect([port.width, port.height]).toEqual([960, 2080]);
    expect([land.width, land.height]).toEqual([2080, 960]);
    // Five densities in two orientations make ten, and drawable/ holds one more.
    expect(files.filter((f) => f.path.endsWith('/splash.png'))).toHaveLength(11);
    expect(byPath.get(`${resDir}/values/launch_background.xml`)!.toString()).toContain('#201040');
  });

  it('version file carries the app version', () => {
    // The file starts with a comment line, so the m flag is needed for ^ to match at the second
    // line.
    expect(byPath.get(versionFile)!.toString()).toMatch(/^versionCode=314\nversionName=3\.1\.4\n$/m);
  });
});
