import type { CSSProperties } from 'react';
import iconGlyphs from './icon-glyphs.json';

// Icon fonts. Material icons are known by their code points in the app's original icon font; the
// web font numbers many glyphs differently, so known ones are drawn by their ligature names.

export const materialIconsFamily = 'Material Icons';
export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';

// The glyphs the app draws; the build keeps only these in the icon fonts.
const ligatures: ReadonlyMap<number, string> = new Map(
  Object.entries(iconGlyphs.materialLigatures).map(([hex, name]) => [parseInt(hex, 16), name]),
);

interface IconProps {
  size?: number;
  color?: string;
  mirrored?: boolean;
}

function boxStyle(size: number, color: string | undefined, mirrored: boolean): CSSProperties {
  return {
    fontSize: size,
    width: size,
    height: size,
    lineHeight: 1,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    color,
    userSelect: 'none',
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
}

/** A Material Icons glyph drawn by its ligature name. */
export function LigatureIcon({ name, size = 24, color, mirrored = false }: IconProps & { name: string }) {
  return (
    <span className="material-icons" aria-hidden data-icon={name} style={boxStyle(size, color, mirrored)}>
      {name}
    </span>
  );
}

/** A Material Icons glyph named by its original code point. */
export function MaterialGlyph({
  codePoint,
  size = 24,
  color,
  mirrored = false,
}: IconProps & { codePoint: number }) {
  const name = ligatures.get(codePoint);
  return (
    <span
      className="material-icons"
      aria-hidden
      data-glyph={codePoint.toString(16)}
      data-icon={name}
      style={boxStyle(size, color, mirrored)}
    >
      {name ?? String.fromCodePoint(codePoint)}
    </span>
  );
}

/** A glyph of an icon font drawn by code point (the activity icons of "FontAwesome5_Solid"). */
export function GlyphIcon({
  codePoint,
  family,
  size = 24,
  color,
}: {
  codePoint: number;
  family: string;
  size?: number;
  color?: string;
}) {
  if (family === materialIconsFamily)
    return <MaterialGlyph codePoint={codePoint} size={size} color={color} />;
  return (
    <span
      aria-hidden
      data-glyph={codePoint.toString(16)}
      style={{
        ...boxStyle(size, color, false),
        fontFamily: `'${family}'`,
        fontWeight: family === fontAwesomeSolidFamily ? 900 : 400,
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
