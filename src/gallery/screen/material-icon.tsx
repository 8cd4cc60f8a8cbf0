import Icon from '@mui/material/Icon';

// Icons are known by their code points in the app's original icon font; the web font numbers its
// glyphs differently, so each is drawn by its ligature name.
const ligatures: ReadonlyMap<number, string> = new Map([
  [0xe237, 'error'],
  [0xe593, 'share'],
]);

/** A Material Icons glyph, named by its code point. */
export function MaterialIcon({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  return (
    <Icon aria-hidden data-glyph={codePoint.toString(16)} sx={{ fontSize: size, width: size, height: size, color }}>
      {ligatures.get(codePoint) ?? String.fromCodePoint(codePoint)}
    </Icon>
  );
}
