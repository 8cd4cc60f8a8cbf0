import type { TextStyleRecord, TextThemeRecord, ThemeRecord, TextRole } from '../../config/theme';

// How a page theme shapes its app bar.

/** Undefined (the usual elevation) for an opaque app-bar colour, 0 for a translucent one. */
export function appBarElevation(theme: ThemeRecord): number | undefined {
  const color = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  return color >>> 24 === 0xff ? undefined : 0;
}

/** The English-like sizes and weights of the 2018 material type scale. */
export const englishLike2018: Readonly<Record<TextRole, TextStyleRecord>> = {
  headline1: { fontSize: 96, fontWeight: 300 },
  headline2: { fontSize: 60, fontWeight: 300 },
  headline3: { fontSize: 48, fontWeight: 400 },
  headline4: { fontSize: 34, fontWeight: 400 },
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 20, fontWeight: 500 },
  subtitle1: { fontSize: 16, fontWeight: 400 },
  subtitle2: { fontSize: 14, fontWeight: 500 },
  bodyText1: { fontSize: 16, fontWeight: 400 },
  bodyText2: { fontSize: 14, fontWeight: 400 },
  caption: { fontSize: 12, fontWeight: 400 },
  button: { fontSize: 14, fontWeight: 500 },
  overline: { fontSize: 10, fontWeight: 400 },
};

/** Entry by entry: the properties that `over` sets win. */
function mergeTextThemes(base: TextThemeRecord, over: TextThemeRecord): TextThemeRecord {
  const out: Partial<Record<TextRole, TextStyleRecord>> = { ...base };
  for (const [role, style] of Object.entries(over) as [TextRole, TextStyleRecord | undefined][]) {
    if (!style) continue;
    const defined = Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined));
    out[role] = { ...base[role], ...defined };
  }
  return out;
}

/** The English-like text theme merged with the app-bar theme's, or undefined without one. */
export function appBarTextTheme(theme: ThemeRecord): TextThemeRecord | undefined {
  const own = theme.appBarTheme?.textTheme;
  return own ? mergeTextThemes(englishLike2018, own) : undefined;
}
