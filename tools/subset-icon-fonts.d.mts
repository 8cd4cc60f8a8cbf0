// Types of the icon-font subsetter, for the build and the tests.

export interface IconGlyphs {
  /** Original code point (hex) -> the web font's ligature name. */
  readonly materialLigatures: Readonly<Record<string, string>>;
  /** Code points (hex) of "FontAwesome5_Solid". */
  readonly fontAwesomeSolid: readonly string[];
}

export const glyphsPath: string;
export const outDir: string;
export const sources: { readonly material: string; readonly fontAwesome: string };
export function subsetIconFonts(
  glyphs?: IconGlyphs,
): Promise<Record<'material-icons.woff2' | 'fa-solid-900.woff2', Uint8Array>>;
export function writeIconFonts(): Promise<Record<string, Uint8Array>>;
export function shaperOf(
  font: Uint8Array,
): Promise<((text: string) => number[]) & { codePoints(): number[] }>;
