/*
 * Makes a woff2 subset of Material Icons that holds sixteen icons, reachable by ligature name and
 * by code point. The whole font first shapes each name to a glyph, the glyph is mapped back to a
 * code point, and names and code points together form the subsetter's text.
 */
import { readFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import * as hb from 'harfbuzzjs';
const t0 = Date.now();
const sfnt = await subsetFont(readFileSync('node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'), null, { targetFormat: 'sfnt', keepAllGlyphs: true });
const face = new hb.Face(new hb.Blob(sfnt)); const font = new hb.Font(face);
const gidOf = (text) => { const b = new hb.Buffer(); b.addText(text); b.guessSegmentProperties(); hb.shape(font, b); return b.getGlyphInfos().map((g) => g.codepoint); };
const unicodes = Array.from(face.collectUnicodes());
console.log('cmap size', unicodes.length);
/**
 * Reverse lookup from glyph id to code point, from 0xe000 up. When several code points share a
 * glyph, the first one stays.
 */
const byGid = new Map(); for (const cp of unicodes) { if (cp < 0xe000) continue; const [g] = gidOf(String.fromCodePoint(cp)); if (!byGid.has(g)) byGid.set(g, cp); }
const names = ['arrow_back','arrow_back_ios','cancel','close','crop','error','home','info_outline','lock','search','share','smartphone','menu','more_vert','wallpaper','zoom_out_map'];
const cps = [];
for (const n of names) { const g = gidOf(n); const cp = g.length === 1 ? byGid.get(g[0]) : undefined; cps.push(cp); console.log(n, g, cp?.toString(16)); }
const text = names.join(' ') + String.fromCodePoint(...cps);
/**
 * Without layout closure, icons reachable only through ligatures of the kept letters stay out, so
 * the wanted ones must be in the text as code points.
 */
const out = await subsetFont(readFileSync('node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2'), text, { targetFormat: 'woff2', noLayoutClosure: true });
console.log('subset', out.length, Date.now() - t0, 'ms');
// check ligatures still work in subset
const s2 = await subsetFont(out, null, { targetFormat: 'sfnt', keepAllGlyphs: true });
const f2 = new hb.Font(new hb.Face(new hb.Blob(s2)));
// A count of 1 means the name still collapses into its icon.
for (const n of names) { const b = new hb.Buffer(); b.addText(n); b.guessSegmentProperties(); hb.shape(f2, b); console.log(n, b.getGlyphInfos().length); }
