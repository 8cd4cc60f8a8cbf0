/**
 * A glyph of the Material Icons font, by ligature name (the web font's code points differ from the
 * toolkit's: its "search" is 0xE8B6 where the toolkit's is 0xE567). `mirrored` flips it horizontally.
 */
export function MaterialIcon({ name, size = 24, mirrored = false }: { name: string; size?: number; mirrored?: boolean }) {
  return (
    <span
      className="material-icons"
      aria-hidden
      style={{ fontSize: size, width: size, height: size, transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {name}
    </span>
  );
}
