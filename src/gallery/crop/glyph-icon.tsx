import Icon from '@mui/material/Icon';

// The icons are named by the code points of the app's original Material Icons font; the web font
// numbers its glyphs differently, so each is drawn by its ligature name.
const ligatures: ReadonlyMap<number, string> = new Map([
  [0xe092, 'arrow_back'],
  [0xe093, 'arrow_back_ios'],
  [0xe16a, 'close'],
  [0xe1a3, 'crop'],
  [0xe318, 'home'],
  [0xe3ae, 'lock'],
  [0xe593, 'share'],
  [0xe5c6, 'smartphone'],
  [0xe6ca, 'wallpaper'],
  [0xe6ff, 'zoom_out_map'],
]);

/** A Material Icons glyph, named by its code point. */
export function MaterialGlyph({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  return (
    <Icon aria-hidden data-glyph={codePoint.toString(16)} sx={{ fontSize: size, width: size, height: size, color }}>
      {ligatures.get(codePoint) ?? String.fromCodePoint(codePoint)}
    </Icon>
  );
}
