import type { CSSProperties } from 'react';
import { targetPlatform, type TargetPlatform } from '../platform/registry';

// Theme records and the recipe that builds them: a colour scheme, the app theme derived from it,
// the per-activity themes derived from the app theme, and the drawer theme. Colours are 0xAARRGGBB,
// sizes logical pixels. src/config/mui-theme.ts maps a record onto an MUI theme.

type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: Brightness;
}

/** A text style; unset properties come from the surrounding style. */
export interface TextStyleRecord {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: number;
  /** Unset properties are taken from the base style. */
  readonly inherit?: boolean;
}

/** The thirteen roles of the 2018 material type scale. */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof textRoles)[number];

/** A text theme: a style per role; a missing role is unset. */
export type TextThemeRecord = Readonly<Partial<Record<TextRole, TextStyleRecord>>>;

export interface IconThemeRecord {
  readonly color?: number;
  readonly opacity?: number;
  readonly size?: number;
}

interface BorderSideRecord {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rounded rectangle with the same radius on every corner and an optional border. */
export interface RoundedRectangleRecord {
  readonly radius: number;
  readonly side: BorderSideRecord;
}

interface CardThemeRecord {
  readonly shape?: RoundedRectangleRecord;
}

interface AppBarThemeRecord {
  readonly brightness?: Brightness;
  readonly backgroundColor?: number;
  readonly iconTheme?: IconThemeRecord;
  readonly actionsIconTheme?: IconThemeRecord;
  readonly textTheme?: TextThemeRecord;
}

interface DividerThemeRecord {
  readonly color?: number;
  readonly thickness?: number;
  readonly indent?: number;
}

/** The toolkit's base typography: the 2018 material type scale for a platform. */
interface TypographyRecord {
  readonly kind: 'material2018';
  readonly platform: TargetPlatform;
}

/** A theme: what the app sets; anything not named keeps the toolkit's default. */
export interface ThemeRecord {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: TypographyRecord;
  readonly textTheme: TextThemeRecord;
  readonly primaryTextTheme: TextThemeRecord;
  readonly accentTextTheme: TextThemeRecord;
  readonly iconTheme: IconThemeRecord;
  readonly primaryIconTheme: IconThemeRecord;
  readonly cardTheme: CardThemeRecord;
  readonly appBarTheme?: AppBarThemeRecord;
  readonly dividerTheme?: DividerThemeRecord;
}

// Colours.

/** The colour with its alpha replaced: opacity 0.0 to 1.0, rounded to 8 bits. */
function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS text of a 0xAARRGGBB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((argb & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The primary surface: the surface colour in a dark scheme, else the primary colour. */
export function primarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Content on the primary surface: on-surface in a dark scheme, else on-primary. */
export function onPrimarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

// Building blocks of the recipe.

/** Every style of the text theme set to the one colour, whatever colour it had. */
function recolorTextTheme(textTheme: TextThemeRecord, color: number): TextThemeRecord {
  const out: Partial<Record<TextRole, TextStyleRecord>> = {};
  for (const role of textRoles) {
    const style = textTheme[role];
    if (style) out[role] = { ...style, color };
  }
  return out;
}

/** A text theme with only the given roles of `source`, copied unchanged. */
function pickTextRoles(source: TextThemeRecord, roles: readonly TextRole[]): TextThemeRecord {
  const out: Partial<Record<TextRole, TextStyleRecord>> = {};
  for (const role of roles) {
    const style = source[role];
    if (style) out[role] = style;
  }
  return out;
}

function material2018Typography(): TypographyRecord {
  return { kind: 'material2018', platform: targetPlatform() };
}

/** The toolkit's standard derivation of a theme from a colour scheme. */
function themeFromColorScheme(scheme: ColorScheme): ThemeRecord {
  const dark = scheme.brightness === 'dark';
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimary,
    applyElevationOverlayColor: dark,
    typography: material2018Typography(),
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: { color: dark ? 0xffffffff : 0xdd000000, opacity: 1, size: 24 },
    primaryIconTheme: { color: onPrimary, opacity: 1, size: 24 },
    cardTheme: {},
  };
}

/** Scheme-based colours plus the text and icon themes of the app theme recipe (steps 1 and 2). */
function schemeTheme(scheme: ColorScheme, styles: TextThemeRecord, iconTheme: IconThemeRecord): ThemeRecord {
  const onPrimary = onPrimarySurfaceColor(scheme);
  return {
    ...themeFromColorScheme(scheme),
    typography: material2018Typography(),
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onPrimary),
    accentTextTheme: recolorTextTheme(styles, scheme.onSecondary),
    iconTheme: { ...iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...iconTheme, color: onPrimary },
  };
}

// The recipe.

export interface AppThemeValues {
  readonly colorScheme: ColorScheme;
  /** The thirteen styles every text theme is made of. */
  readonly textStyles: TextThemeRecord;
  readonly iconSize: number;
  readonly cardShape: RoundedRectangleRecord;
}

export function buildAppTheme(values: AppThemeValues): ThemeRecord {
  return {
    ...schemeTheme(values.colorScheme, values.textStyles, { opacity: 1, size: values.iconSize }),
    cardTheme: { shape: values.cardShape },
  };
}

export interface ActivityThemeValues {
  readonly appBarBackground: number;
  readonly appBarTitleColor: number;
  /** The card shape; undefined keeps the app theme's. */
  readonly cardShape: RoundedRectangleRecord | undefined;
}

export function buildActivityTheme(appTheme: ThemeRecord, values: ActivityThemeValues): ThemeRecord {
  const appBarIcons: IconThemeRecord = { color: 0xffffffff, opacity: 1, size: 34 };
  return {
    ...appTheme,
    ...schemeTheme(appTheme.colorScheme, appTheme.textTheme, appTheme.iconTheme),
    cardTheme: values.cardShape ? { shape: values.cardShape } : appTheme.cardTheme,
    appBarTheme: {
      brightness: 'light',
      backgroundColor: values.appBarBackground,
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      textTheme: {
        headline6: {
          inherit: true,
          fontFamily: 'Lato',
          fontSize: 20,
          fontWeight: 700,
          color: values.appBarTitleColor,
        },
      },
    },
  };
}

/** The drawer's theme, derived from the theme current where the drawer is built. */
export function buildDrawerTheme(theme: ThemeRecord): ThemeRecord {
  const scheme = theme.colorScheme;
  return {
    ...themeFromColorScheme(scheme),
    typography: material2018Typography(),
    textTheme: pickTextRoles(theme.textTheme, textRoles),
    primaryTextTheme: pickTextRoles(theme.primaryTextTheme, ['headline5', 'subtitle1']),
    iconTheme: theme.iconTheme,
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

// What views read from a theme.

export interface AppBarStyle {
  readonly brightness: Brightness;
  readonly backgroundColor: number;
  readonly iconTheme: IconThemeRecord;
  readonly actionsIconTheme: IconThemeRecord;
  readonly titleStyle: TextStyleRecord;
}

/** The app bar's look in a theme: its app-bar theme, else the primary colour and primary themes. */
export function appBarStyle(theme: ThemeRecord): AppBarStyle {
  const bar = theme.appBarTheme;
  const iconTheme = bar?.iconTheme ?? theme.primaryIconTheme;
  const base = theme.primaryTextTheme.headline6 ?? {};
  const own = bar?.textTheme?.headline6;
  return {
    brightness: bar?.brightness ?? theme.colorScheme.brightness,
    backgroundColor: bar?.backgroundColor ?? theme.primaryColor,
    iconTheme,
    actionsIconTheme: bar?.actionsIconTheme ?? iconTheme,
    titleStyle: own ? (own.inherit === false ? own : { ...base, ...own }) : base,
  };
}

/** CSS font family list for a family name. */
export function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}

/** The CSS form of a text style; unset properties stay unset. */
export function textStyleCss(style: TextStyleRecord | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/** The CSS form of an icon theme (colour with its opacity, and size as font size). */
export function iconThemeCss(icon: IconThemeRecord | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (!icon) return css;
  if (icon.color !== undefined) {
    const alpha = ((icon.color >>> 24) & 0xff) / 255;
    css.color = argbToCss(withOpacity(icon.color, alpha * (icon.opacity ?? 1)));
  }
  if (icon.size !== undefined) css.fontSize = `${icon.size}px`;
  return css;
}

/** CSS border and radius of a card shape. */
export function shapeCss(shape: RoundedRectangleRecord | undefined): CSSProperties {
  if (!shape) return {};
  return {
    borderRadius: `${shape.radius}px`,
    border:
      shape.side.style === 'solid' ? `${shape.side.width}px solid ${argbToCss(shape.side.color)}` : 'none',
  };
}
