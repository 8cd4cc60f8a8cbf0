import type { CSSProperties } from 'react';

export const materialIconsFamily = 'Material Icons';
export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';

/** Glyph 0xE33D of the app's Material Icons font (the About action and drawer row). */
export const aboutGlyph = 0xe33d;
/** The same icon in the web font, which places it elsewhere: drawn by its ligature name. */
export const aboutIconName = 'info_outline';

export interface GlyphIconProps {
  codePoint: number;
  family: string;
  size?: number;
  color?: string;
}

/** One icon-font glyph drawn by code point, in a square box of its size. */
export function GlyphIcon({ codePoint, family, size = 24, color }: GlyphIconProps) {
  const style: CSSProperties = {
    fontFamily: `'${family}'`,
    fontWeight: family === fontAwesomeSolidFamily ? 900 : 400,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color,
    fontFeatureSettings: "'liga'",
    userSelect: 'none',
  };
  return (
    <span aria-hidden data-glyph={codePoint.toString(16)} style={style}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** A Material Icons glyph drawn by its ligature name. */
export function LigatureIcon({ name, size = 24, color }: { name: string; size?: number; color?: string }) {
  return (
    <span
      className="material-icons"
      aria-hidden
      data-icon={name}
      style={{ fontSize: size, width: size, height: size, overflow: 'hidden', color, userSelect: 'none' }}
    >
      {name}
    </span>
  );
}
