// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PhotoGalleryConfig } from '../config/activity-config';
import { ImageCard } from '../shell/dashboard/image-card';
import { generateAssets, outputPaths, publicDir, thumbPathOf } from '../../tools/generate-assets.mjs';
import { activityList } from './activities';
import { splashSettings } from './app-values';

// Every image the configuration names is among the generator's files, in the format its name says.

const signatures: Record<string, (b: Buffer) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // Bytes 4 to 7 hold the file's size and are skipped. RIFF alone is not enough, since other
  // formats such as WAV start with it.
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  gif: (b) => /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)),
};

/**
 * Keeps gallery pictures apart from other images, because only pictures have thumbnails to check
 * and the two groups must not overlap.
 */
function namedImages() {
  const pictures: string[] = [];
  const others: string[] = [];
  for (const entry of activityList.value) {
    const config = entry.config;
    if (config.backgroundImage) others.push(config.backgroundImage);
    if (config instanceof PhotoGalleryConfig) pictures.push(...config.photos.photos.map((p) => p.image));
    for (const card of entry.cards.values()) if (card instanceof ImageCard) others.push(card.image);
  }
  others.push(splashSettings.value.image, splashSettings.value.logo);
  return { pictures, others };
}

beforeAll(async () => {
  // Writes the files that the tests below read from disk, hence the long time limit.
  await generateAssets({ log: () => {} });
}, 180_000);

describe('generated asset files', () => {
  it('holds every image the configuration names, with the signature of its extension', () => {
    const { pictures, others } = namedImages();
    expect(pictures).toHaveLength(340);
    // 7 backgrounds, the dashboard's, 7 activity cards, the web link card, splash and logo.
    expect(others).toHaveLength(18);
    const written = new Set(outputPaths());
    // Covers 698 paths: 340 pictures, as many thumbnails and 18 other images.
    for (const path of [...pictures, ...pictures.map((p) => thumbPathOf(p)), ...others]) {
      expect(written.has(path), path).toBe(true);
      const ext = path.slice(path.lastIndexOf('.') + 1);
      // An extension without an entry in signatures makes this call throw, so an unknown format
      // fails the test too.
      expect(signatures[ext](readFileSync(join(publicDir, path))), path).toBe(true);
    }
  });

  it('uses no picture as a background or a card image', () => {
    const { pictures, others } = namedImages();
    const shared = others.filter((o) => pictures.includes(o));
    expect(shared).toEqual([]);
  });

  it('makes the splash picture the size its settings give', () => {
    const png = readFileSync(join(publicDir, splashSettings.value.image));
    // In a PNG the 8-byte signature, a 4-byte length and a 4-byte chunk type come before the
    // width, which puts the big-endian width at byte 16 and the height at 20. Here they must read
    // 1512 and 2688.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      splashSettings.value.imageWidth,
      splashSettings.value.imageHeight,
    ]);
  });

  // Relies on beforeAll having generated the files; false means this second call found nothing to
  // do.
  it('skips the work when its files are up to date', async () => {
    expect(await generateAssets({ log: () => {} })).toBe(false);
  });
});
