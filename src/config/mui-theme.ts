/*
 * Turns a theme record into an MUI theme, once per record object. `toMuiTheme` looks in a weak
 * cache; on a miss `optionsOf` builds the options, with `typographyOf` supplying the text
 * variants, and the finished theme gets the record attached before it is stored. Colours cross
 * from 0xAARRGGBB numbers to CSS text on the way. The cache goes by object identity, so a record
 * must not be changed after its first use: the theme built from the old values would still be
 * returned.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import {
  appBarStyle,
  argbToCss,
  cssFontFamily,
  iconThemeCss,
  shapeCss,
  textStyleCss,
  type TextRole,
  type ThemeRecord,
} from './theme';

// Maps a theme record onto an MUI theme. Views read roles MUI has no place for through
// `useTheme().record`, the record the theme was made from.

declare module '@mui/material/styles' {
  interface Theme {
    /** The record this theme was made from (themes made by `toMuiTheme`). */
    record: ThemeRecord;
  }
  // Optional here, so other `createTheme` calls need not supply a record; `optionsOf` leaves it
  // out and `toMuiTheme` sets it on the finished theme.
  interface ThemeOptions {
    record?: ThemeRecord;
  }
}

type MuiVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/** MUI's typography variant for each text role. */
const muiVariantOf: Readonly<Record<TextRole, MuiVariant>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Goes by the platform stored in the record. This is the family for text that names none; a style
 * with its own `fontFamily` overrides it.
 */
function baseFontFamily(record: ThemeRecord): string {
  return record.typography.platform === 'ios'
    ? '-apple-system, "SF Pro Text", "Helvetica Neue", sans-serif'
    : cssFontFamily('Roboto');
}

function typographyOf(record: ThemeRecord): TypographyVariantsOptions {
  const typography: TypographyVariantsOptions = { fontFamily: baseFontFamily(record) };
  // `Object.entries` types its keys as plain strings, hence the cast. The `Record` type of the
  // table makes the compiler demand a variant for each role.
  for (const [role, variant] of Object.entries(muiVariantOf) as [TextRole, MuiVariant][]) {
    const style = record.textTheme[role];
    // The toolkit draws texts as given: no case transform on buttons and overlines.
    const transform =
      variant === 'button' || variant === 'overline' ? { textTransform: 'none' as const } : {};
    // A role missing from the record adds no style of its own, so MUI's default for that variant
    // remains. A button style with font size 14 becomes `textTransform: 'none'` plus `fontSize:
    // '14px'`.
    typography[variant] = { ...transform, ...textStyleCss(style) };
  }
  return typography;
}

function optionsOf(record: ThemeRecord): ThemeOptions {
  const scheme = record.colorScheme;
  // Already resolved: the record's app-bar theme where it has one, otherwise its primary colours
  // and styles.
  const bar = appBarStyle(record);
  const iconSize = record.iconTheme.size;
  // Without a size this is an empty object, so no font-size rule overrides MUI's; a size of 24
  // gives `24px`. It is applied to icons of the 'medium' font size, so small and large ones keep
  // their own.
  const iconSizeCss = iconSize === undefined ? {} : { fontSize: `${iconSize}px` };
  // Undefined in a record from `buildAppTheme`: the palette then uses `dividerColor`, and no
  // `MuiDivider` entry is added. The drawer theme sets it, so its thickness 0.75 and indent 15
  // become `0.75px` and `15px`.
  const divider = record.dividerTheme;
  const barBackground = argbToCss(bar.backgroundColor);
  // The bar's text colour follows its icon colour, with the icon opacity worked into the alpha.
  // Opaque white at opacity 1 gives `#ffffff`; an icon theme without a colour gives 'inherit'.
  const barForeground = iconThemeCss(bar.iconTheme).color ?? 'inherit';
  // The contrast text on primary comes from `indicatorColor`, which the recipe sets to the content
  // colour of the primary surface. In a dark scheme that pairs the on-surface colour with the
  // surface colour, matching `primaryColor`.
  return {
    palette: {
      mode: record.brightness,
      primary: {
        main: argbToCss(record.primaryColor),
        dark: argbToCss(scheme.primaryVariant),
        contrastText: argbToCss(record.indicatorColor),
      },
      secondary: {
        main: argbToCss(record.accentColor),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(record.errorColor), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(record.scaffoldBackgroundColor),
        paper: argbToCss(record.canvasColor),
      },
      text: { primary: argbToCss(record.textTheme.bodyText2?.color ?? scheme.onBackground) },
      divider: argbToCss(divider?.color ?? record.dividerColor),
    },
    typography: typographyOf(record),
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: textStyleCss(record.textTheme.bodyText2) },
      },
      MuiCard: {
        styleOverrides: {
          root: { backgroundColor: argbToCss(record.cardColor), ...shapeCss(record.cardTheme.shape) },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(record.dialogBackgroundColor) } },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            '& .MuiTypography-h6': textStyleCss(bar.titleStyle),
            '& .MuiIconButton-root': { color: 'inherit' },
            '& .MuiSvgIcon-root, & .MuiIcon-root, & .material-icons': iconThemeCss(bar.iconTheme),
          },
        },
        // The app bar's own colours, unless a view picks another colour for it.
        variants: [
          {
            props: { color: 'primary' },
            style: {
              '--AppBar-background': barBackground,
              '--AppBar-color': barForeground,
              backgroundColor: 'var(--AppBar-background)',
              color: 'var(--AppBar-color)',
            },
          },
        ],
      },
      MuiSvgIcon: { variants: [{ props: { fontSize: 'medium' }, style: iconSizeCss }] },
      MuiIcon: { variants: [{ props: { fontSize: 'medium' }, style: iconSizeCss }] },
      ...(divider
        ? {
            MuiDivider: {
              styleOverrides: {
                root: {
                  ...(divider.color === undefined ? {} : { borderColor: argbToCss(divider.color) }),
                  ...(divider.thickness === undefined ? {} : { borderBottomWidth: `${divider.thickness}px` }),
                  ...(divider.indent === undefined ? {} : { marginLeft: `${divider.indent}px` }),
                },
              },
            },
          }
        : {}),
    },
  };
}

/**
 * Weak keys let a record and its theme be collected together once nothing else holds them, even
 * though the theme points back to the record.
 */
const built = new WeakMap<ThemeRecord, Theme>();

/** The MUI theme of a theme record; the same record always gives the same theme object. */
export function toMuiTheme(record: ThemeRecord): Theme {
  // An equal copy of a record is a different key and gets its own theme, so callers should hold on
  // to one record object for a stable theme.
  let theme = built.get(record);
  if (!theme) {
    theme = createTheme(optionsOf(record));
    // Assigned directly, so `theme.record` is the very object the caller passed in.
    theme.record = record;
    built.set(record, theme);
  }
  return theme;
}
