import type { CSSProperties } from 'react';

// The small style records the cards carry, and their CSS forms. Colours are 0xAARRGGBB.

/** Space around a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

const noBorderSide: BorderSide = { color: 0xff000000, width: 0, style: 'none' };

/** A rounded rectangle: the same radius at all four corners, and an optional border line. */
export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side: BorderSide;
}

export function roundedRectangle(radius: number, side: BorderSide = noBorderSide): RoundedRectangleBorder {
  return { radius, side };
}

/** A text style; unset properties come from the surrounding style. */
export interface CardTextStyle {
  readonly fontFamily?: string;
  readonly color?: number;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
}

/** Icon colour, opacity and size. */
export interface IconThemeData {
  readonly color: number;
  readonly opacity: number;
  readonly size: number;
}

export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export function cssInsets(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

export function cssTextStyle(style: CardTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

let nextKey = 0;

/** A new view key, unique in the process. */
export function uniqueKey(): string {
  nextKey += 1;
  return `card-${nextKey}`;
}
