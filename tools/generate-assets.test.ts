// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  assetJobs,
  loadSharp,
  outputPaths,
  renderJob,
  thumbPathOf,
  THUMB_SIZES,
} from './generate-assets.mjs';
import { thumbnailSizes } from '../src/gallery/source/thumbnail';

/**
 * Magic-number checks keyed by file extension, so the rendered bytes and not the file name prove
 * the format. WebP is a RIFF container whose bytes 4 to 7 hold a length that varies, so the check
 * reads the marks on either side of them. A job with a new extension needs an entry here, or the
 * lookup below has no function to call.
 */
const signatures: Record<string, (b: Buffer) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  gif: (b) => /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)),
};

describe('asset jobs', () => {
  it('names a thumbnail in the folder\'s "thumbs" subfolder, as WebP, the larger ones by their short side', () => {
    const picture = 'downloaded_assets/photogallery_1_a/file_1634301810203.png';
    expect(thumbPathOf(picture)).toBe('downloaded_assets/photogallery_1_a/thumbs/file_1634301810203.webp');
    expect(thumbPathOf(picture, 560)).toBe(
      'downloaded_assets/photogallery_1_a/thumbs/file_1634301810203-560.webp',
    );
  });

  it('offers thumbnails whose short side covers a 204-pixel tile at pixel ratios 1, 2, 2.625 and 3', () => {
    // The app asks for the same sizes.
    expect(THUMB_SIZES).toEqual([...thumbnailSizes]);
    // In device pixels the tile needs 204, 408, 535.5 and 612, and for each of these some size
    // must be at least as large. The ratio doubles as the failure message.
    for (const ratio of [1, 2, 2.625, 3])
      expect(
        THUMB_SIZES.some((s) => s >= 204 * ratio),
        String(ratio),
      ).toBe(true);
  });

  it('makes 340 pictures with a thumbnail each, and every other image once', () => {
    const jobs = assetJobs();
    const pictures = jobs.filter((j) => j.kind === 'picture');
    expect(pictures).toHaveLength(340);
    expect(pictures.every((j) => j.thumb === thumbPathOf(j.path))).toBe(true);
    // Joining the paths compares their order as well as their names. A picture without a thumbs
    // list gives undefined here and fails.
    expect(
      pictures.every(
        (j) => j.thumbs?.map((t) => t.path).join() === THUMB_SIZES.map((s) => thumbPathOf(j.path, s)).join(),
      ),
    ).toBe(true);
    const paths = outputPaths();
    // A set drops repeats, so equal counts prove that no two outputs overwrite each other.
    expect(new Set(paths).size).toBe(paths.length);
    // Both sides are sorted, so the catalogue may list these jobs in any order, but the number of
    // each kind must match.
    expect(
      jobs
        .filter((j) => j.kind !== 'picture')
        .map((j) => j.kind)
        .sort(),
    ).toEqual(
      [
        ...Array<string>(7).fill('background'),
        ...Array<string>(7).fill('card'),
        'dashboard',
        'link',
        'logo',
        'splash',
      ].sort(),
    );
  });

  it('sizes most pictures as 9:16 wallpapers, with a few other shapes', () => {
    const pictures = assetJobs().filter((j) => j.kind === 'picture');
    // Cross-multiplying compares the shape in whole numbers: 1080 by 1920 gives 17280 on both
    // sides.
    const portrait = pictures.filter((j) => j.width * 16 === j.height * 9).length;
    expect(portrait / pictures.length).toBeGreaterThan(0.75);
    expect(pictures.some((j) => j.width > j.height)).toBe(true);
    expect(pictures.some((j) => j.width === j.height)).toBe(true);
  });
});

describe('rendering', () => {
  const sample = () => {
    const jobs = assetJobs();
    // One picture of each extension, and the splash.
    const byExt = new Map<string, (typeof jobs)[number]>();
    // A later picture replaces an earlier one with the same extension, so one render per format is
    // enough to cover them.
    for (const j of jobs) if (j.kind === 'picture') byExt.set(j.path.split('.').pop()!, j);
    return [...byExt.values(), jobs.find((j) => j.kind === 'splash')!];
  };

  it('writes each file in the format its extension names, at the job size', { timeout: 60_000 }, async () => {
    const sharp = await loadSharp();
    for (const job of sample()) {
      const files = await renderJob(sharp, job);
      for (const file of files) {
        const ext = file.path.split('.').pop()!;
        expect(signatures[ext](file.data), file.path).toBe(true);
        const meta = await sharp(file.data).metadata();
        // One job yields the picture and its thumbnails together; the path tells which expected
        // size applies.
        if (file.path === job.path) expect([meta.width, meta.height]).toEqual([job.width, job.height]);
        else {
          const thumb = job.thumbs!.find((t) => t.path === file.path)!;
          expect([meta.width, meta.height]).toEqual([thumb.width, thumb.height]);
          // The short side is the thumbnail's size; the shape is the picture's.
          expect(THUMB_SIZES).toContain(Math.min(thumb.width, thumb.height));
          // Sides are whole pixels, so a thumbnail's ratio can differ slightly from the picture's;
          // two digits allow a difference below 0.005.
          expect(thumb.width / thumb.height).toBeCloseTo(job.width / job.height, 2);
        }
      }
    }
  });

  it('gives the same bytes for the same job', { timeout: 60_000 }, async () => {
    const sharp = await loadSharp();
    const job = assetJobs().find((j) => j.kind === 'picture')!;
    // The two renders overlap in time, so state shared between them would also show up as
    // differing bytes.
    const [a, b] = await Promise.all([renderJob(sharp, job), renderJob(sharp, job)]);
    expect(a.map((f) => f.data.equals(b[a.indexOf(f)].data))).toEqual(a.map(() => true));
  });
});

describe('the splash picture', () => {
  it('keeps its name and type, as a palette PNG well under 200 KB', { timeout: 60_000 }, async () => {
    const sharp = await loadSharp();
    const job = assetJobs().find((j) => j.kind === 'splash')!;
    const [file] = await renderJob(sharp, job);
    expect(file.path).toMatch(/splash_1634338130127\.png$/);
    expect(file.data.length).toBeLessThan(200_000);
    const meta = await sharp(file.data).metadata();
    // 1512 by 2688 is 9:16, at 168 pixels per unit.
    expect([meta.format, meta.isPalette, meta.width, meta.height]).toEqual(['png', true, 1512, 2688]);
  });
});
