/** One glyph of the Material Icons font, drawn by code point. */
export function MaterialIcon({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Material Icons"',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        color,
        fontFeatureSettings: '"liga"',
        userSelect: 'none',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
