import Icon from '@mui/material/Icon';

/** A Material Icons glyph drawn by code point. */
export function MaterialGlyph({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  return (
    <Icon aria-hidden sx={{ fontSize: size, width: size, height: size, color }}>
      {String.fromCodePoint(codePoint)}
    </Icon>
  );
}
