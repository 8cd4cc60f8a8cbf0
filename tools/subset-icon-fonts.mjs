// Cuts the icon fonts down to the glyphs the app draws (src/toolkit/icon-glyphs.json), as WOFF2.
// Material icons are drawn by ligature name: a subset keeps the name's letters and the icon's
// glyph, found by shaping the name, so the ligature still forms.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const here = dirname(fileURLToPath(import.meta.url));
const rootDir = join(here, '..');
const require = createRequire(import.meta.url);

const glyphsPath = join(rootDir, 'src/toolkit/icon-glyphs.json');
const outDir = join(rootDir, 'src/generated/fonts');
export const sources = {
  material: require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'),
  fontAwesome: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
};

/** A shaper of the font (any format): text -> the glyph ids it draws. */
export async function shaperOf(font) {
  const sfnt = await subsetFont(Buffer.from(font), null, { targetFormat: 'sfnt', keepAllGlyphs: true });
  const face = new hb.Face(new hb.Blob(sfnt));
  const shaper = new hb.Font(face);
  const glyphsOf = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  };
  glyphsOf.codePoints = () => Array.from(face.collectUnicodes());
  return glyphsOf;
}

/** The code point of the glyph the font draws for `name` (its ligature), per the font's own map. */
async function ligatureCodePoints(font, names) {
  const glyphsOf = await shaperOf(font);
  const byGlyph = new Map();
  for (const cp of glyphsOf.codePoints()) {
    if (cp < 0xe000) continue;
    const [glyph] = glyphsOf(String.fromCodePoint(cp));
    if (!byGlyph.has(glyph)) byGlyph.set(glyph, cp);
  }
  return names.map((name) => {
    const glyphs = glyphsOf(name);
    const cp = glyphs.length === 1 ? byGlyph.get(glyphs[0]) : undefined;
    if (cp === undefined) throw new Error(`The Material Icons font has no ligature "${name}"`);
    return cp;
  });
}

/** Both subsets as { file name: WOFF2 bytes }. */
export async function subsetIconFonts(glyphs = JSON.parse(readFileSync(glyphsPath, 'utf8'))) {
  const names = [...new Set(Object.values(glyphs.materialLigatures))].sort();
  const material = readFileSync(sources.material);
  const icons = await ligatureCodePoints(material, names);
  const materialText = names.join(' ') + String.fromCodePoint(...icons);
  const fontAwesomeText = String.fromCodePoint(...glyphs.fontAwesomeSolid.map((hex) => parseInt(hex, 16)));
  return {
    'material-icons.woff2': await subsetFont(material, materialText, {
      targetFormat: 'woff2',
      noLayoutClosure: true,
    }),
    'fa-solid-900.woff2': await subsetFont(readFileSync(sources.fontAwesome), fontAwesomeText, {
      targetFormat: 'woff2',
    }),
  };
}

/** Writes the subsets under src/generated/fonts/ (each written beside its place, then renamed). */
export async function writeIconFonts() {
  mkdirSync(outDir, { recursive: true });
  const files = await subsetIconFonts();
  for (const [name, data] of Object.entries(files)) {
    const file = join(outDir, name);
    writeFileSync(`${file}.${process.pid}.tmp`, data);
    renameSync(`${file}.${process.pid}.tmp`, file);
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, data] of Object.entries(await writeIconFonts()))
    console.log(`${name}: ${data.length} bytes`);
}
