import {
  buildActivityTheme,
  buildAppTheme,
  type ActivityThemeValues,
  type ColorScheme,
  type RoundedRectangleRecord,
  type TextStyleRecord,
  type TextThemeRecord,
  type ThemeRecord,
} from '../config/theme';
import { lazy, type Lazy } from '../toolkit/lazy';

// This app's look: its colour scheme, the app theme and one theme per activity variant.

export const colorScheme: Lazy<ColorScheme> = lazy(() => ({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
}));

function roboto(fontSize: number): TextStyleRecord {
  return { inherit: true, fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal' };
}

/** The thirteen styles every text theme of the app is made of. */
export const appTextStyles: TextThemeRecord = {
  headline1: roboto(96),
  headline2: roboto(60),
  headline3: roboto(48),
  headline4: roboto(34),
  headline5: roboto(24),
  headline6: roboto(20),
  subtitle1: roboto(16),
  subtitle2: roboto(14),
  bodyText1: roboto(16),
  bodyText2: roboto(14),
  caption: roboto(12),
  button: roboto(14),
  overline: roboto(10),
};

const appCardShape: RoundedRectangleRecord = {
  radius: 5,
  side: { color: 0xff15473a, width: 1, style: 'solid' },
};

const galleryCardShape: RoundedRectangleRecord = {
  radius: 12,
  side: { color: 0xff000000, width: 0, style: 'none' },
};

export const appTheme: Lazy<ThemeRecord> = lazy(() =>
  buildAppTheme({
    colorScheme: colorScheme.value,
    textStyles: appTextStyles,
    iconSize: 20,
    cardShape: appCardShape,
  }),
);

function activityTheme(values: ActivityThemeValues): Lazy<ThemeRecord> {
  return lazy(() => {
    const app = appTheme.value;
    // The scheme is read as well, so both are built before any activity theme.
    void colorScheme.value;
    return buildActivityTheme(app, values);
  });
}

/** Gallery "/photogallery_1634302084_e3790baaae". */
export const activityThemeA = activityTheme({
  appBarBackground: 0x00fb6bca,
  appBarTitleColor: 0xffffffff,
  cardShape: galleryCardShape,
});

/** The dashboard: keeps the app theme's card shape. */
export const activityThemeB = activityTheme({
  appBarBackground: 0x00fd6ccb,
  appBarTitleColor: 0xffffffff,
  cardShape: undefined,
});

/** Gallery "/photogallery_1622194078_06805770b8". */
export const activityThemeC = activityTheme({
  appBarBackground: 0x00fb6bca,
  appBarTitleColor: 0xfaffffff,
  cardShape: galleryCardShape,
});

/** Gallery "/photogallery_1622194857_a7462f6281". */
export const activityThemeD = activityTheme({
  appBarBackground: 0xfffb6bca,
  appBarTitleColor: 0xffffffff,
  cardShape: galleryCardShape,
});

/** Gallery "/photogallery_1622192922_64f782d5f2". */
export const activityThemeE = activityTheme({
  appBarBackground: 0x00fb6bca,
  appBarTitleColor: 0xfcffffff,
  cardShape: galleryCardShape,
});

/** The activity themes by variant. */
export const activityThemes = {
  A: activityThemeA,
  B: activityThemeB,
  C: activityThemeC,
  D: activityThemeD,
  E: activityThemeE,
} as const;
