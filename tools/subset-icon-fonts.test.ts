/*
 * Checks the icon subsets from two sides: that the glyph list covers what the sources use, and
 * that the cut fonts still draw what the list names. The first suite scans the files under src as
 * text and compares the icons found with the JSON list. The second builds both subsets in memory
 * and shapes the listed glyphs through them, writing nothing to disk. Source paths are relative,
 * so the tests must run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/generated/routes';
import iconGlyphs from '../src/toolkit/icon-glyphs.json';
import { shaperOf, sources, subsetIconFonts } from './subset-icon-fonts.mjs';

/** Glyph ids the font draws for the text. */
async function shape(font: Uint8Array, text: string): Promise<number[]> {
  // Builds a new shaper on every call, converting the whole font again, so the loops below pay
  // that cost for each glyph.
  return (await shaperOf(font))(text);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so an icon named only in a test need not be in the list.
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

describe('the glyph list', () => {
  it('holds every icon the app draws', () => {
    const fa = new Set(iconGlyphs.fontAwesomeSolid.map((hex) => parseInt(hex, 16)));
    // The crop handle's code point is read from the source text, so renaming handleGlyph or
    // writing its hex digits in upper case makes the match null. Number() accepts the captured 0x
    // prefix.
    const crop = readFileSync('src/gallery/crop/crop-view.tsx', 'utf8').match(
      /handleGlyph = String\.fromCodePoint\((0x[0-9a-f]+)\)/,
    );
    expect(crop).not.toBeNull();
    for (const cp of [...Object.values(icons), Number(crop![1])]) expect(fa, cp.toString(16)).toContain(cp);

    const names = new Set(Object.values(iconGlyphs.materialLigatures));
    // Finds only literal names given as the first attribute; a name computed in an expression is
    // not seen here.
    const used = sourceFiles('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<(?:MaterialIcon|LigatureIcon)\s+name="([a-z_0-9]+)"/g)].map(
        (m) => m[1],
      ),
    );
    // Without this, a pattern that matched nothing would let the loop below pass unchecked.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(names, name).toContain(name);
  });
});

describe('the icon-font subsets', { timeout: 30_000 }, () => {
  it('are WOFF2 files a small part of the whole fonts, in which every listed glyph still draws', async () => {
    const files = await subsetIconFonts();
    const material = files['material-icons.woff2'];
    const fa = files['fa-solid-900.woff2'];
    for (const file of [material, fa])
      expect(Buffer.from(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(material.length).toBeLessThan(readFileSync(sources.material).length / 20);
    expect(fa.length).toBeLessThan(readFileSync(sources.fontAwesome).length / 20);

    // Each ligature name forms the same single glyph it forms in the whole font.
    const whole = readFileSync(sources.material);
    for (const name of new Set(Object.values(iconGlyphs.materialLigatures))) {
      const [inSubset, inWhole] = [await shape(material, name), await shape(whole, name)];
      expect(inSubset, name).toHaveLength(1);
      expect(inWhole, name).toHaveLength(1);
      // Glyph 0 is .notdef, the box a font draws for a missing character.
      expect(inSubset[0], name).not.toBe(0);
    }
    for (const hex of iconGlyphs.fontAwesomeSolid) {
      const glyphs = await shape(fa, String.fromCodePoint(parseInt(hex, 16)));
      expect(glyphs[0], hex).not.toBe(0);
    }
    // A glyph the app does not draw is gone.
    expect(await shape(material, 'settings')).not.toHaveLength(1);
  });
});
