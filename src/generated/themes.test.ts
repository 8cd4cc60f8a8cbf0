/*
 * Checks the finished theme records, both the app theme and the activity variants A to E, and the
 * functions that build them or read colours from them. The variants are expected to keep the app
 * theme's text and icon themes and to differ in app bar and card shape. Expected colours are
 * literals in 0xAARRGGBB form. A dark scheme made from the real one covers the branches that the
 * app's own light scheme does not reach.
 */
import { describe, expect, it } from 'vitest';
import {
  appBarStyle,
  buildAppTheme,
  buildDrawerTheme,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  textRoles,
  type ColorScheme,
  type TextThemeRecord,
  type ThemeRecord,
} from '../config/theme';
import {
  activityThemeA,
  activityThemeB,
  activityThemeC,
  activityThemeD,
  activityThemeE,
  appTextStyles,
  appTheme,
  colorScheme,
} from './themes';

/**
 * Holds functions, not records, so a theme is read inside the test that uses it and an error while
 * building it is reported there instead of stopping the collection of the whole suite.
 */
const activityThemes: [string, () => ThemeRecord][] = [
  ['A', () => activityThemeA.value],
  ['B', () => activityThemeB.value],
  ['C', () => activityThemeC.value],
  ['D', () => activityThemeD.value],
  ['E', () => activityThemeE.value],
];

const allThemes: [string, () => ThemeRecord][] = [['app', () => appTheme.value], ...activityThemes];

/**
 * Lists the colours in the order of `textRoles`. A role without a style gives undefined, so
 * comparing with a full list of one colour also finds absent roles.
 */
function colours(textTheme: TextThemeRecord): (number | undefined)[] {
  return textRoles.map((role) => textTheme[role]?.color);
}

describe('text themes', () => {
  it.each(allThemes)(
    '%s theme: text black, primary text white, accent text black, 13 Roboto light styles',
    (_, theme) => {
      const t = theme();
      expect(colours(t.textTheme)).toEqual(textRoles.map(() => 0xff000000));
      expect(colours(t.primaryTextTheme)).toEqual(textRoles.map(() => 0xffffffff));
      expect(colours(t.accentTextTheme)).toEqual(textRoles.map(() => 0xff000000));
      for (const role of textRoles) {
        // `toMatchObject` looks at the named properties alone; colours were compared above and the
        // size follows separately.
        expect(t.textTheme[role]).toMatchObject({
          fontFamily: 'Roboto',
          fontWeight: 300,
          fontStyle: 'normal',
        });
        expect(t.textTheme[role]?.fontSize).toBe(appTextStyles[role]?.fontSize);
      }
      // The check in the loop compares two optional values and would pass if both were undefined.
      // These two literals tie the largest and the smallest size to real numbers.
      expect(t.textTheme.headline1?.fontSize).toBe(96);
      expect(t.textTheme.overline?.fontSize).toBe(10);
      expect(t.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
      expect(t.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    },
  );

  it('recolours styles whatever colour they had before', () => {
    // Gives each role a different colour, 0xff110000 for the first, 0xff110001 for the next and so
    // on. None of them is black or white, so a colour that survived the build would show up in the
    // lists below.
    const coloured: TextThemeRecord = Object.fromEntries(
      textRoles.map((role, i) => [role, { ...appTextStyles[role], color: 0xff110000 + i }]),
    );
    const t = buildAppTheme({
      colorScheme: colorScheme.value,
      textStyles: coloured,
      iconSize: 20,
      cardShape: appTheme.value.cardTheme.shape!,
    });
    expect(colours(t.textTheme)).toEqual(textRoles.map(() => 0xff000000));
    expect(colours(t.primaryTextTheme)).toEqual(textRoles.map(() => 0xffffffff));
  });
});

describe('scheme colours of the app theme', () => {
  it('derives the toolkit colours from the scheme', () => {
    // Several fields come from one scheme colour: canvas, scaffold, background and dialog share
    // 0xfff1f7f5, while cards and the bottom bar share 0xffb5daea. The divider is black with alpha
    // 0x1f, about 12%.
    expect(appTheme.value).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff206150,
      accentColor: 0xff265795,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomAppBarColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: false,
    });
  });
});

describe('card shapes', () => {
  // Expected both for the app theme and for variant B, the dashboard's. The other variants have a
  // radius of 12 and a side whose style is `none`.
  const framed = { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid' } };
  // The four gallery rows are generated by looking up each letter in `activityThemes`. The `!`
  // holds because A, C, D and E are all listed there. The cast gives the mixed rows one tuple type
  // that `it.each` can spread.
  it.each([
    ['app (About)', () => appTheme.value, framed],
    ['B (dashboard)', () => activityThemeB.value, framed],
    ...(['A', 'C', 'D', 'E'] as const).map((v) => [
      `${v} (gallery)`,
      activityThemes.find(([n]) => n === v)![1],
      { radius: 12, side: { color: 0xff000000, width: 0, style: 'none' } },
    ]),
  ] as [string, () => ThemeRecord, unknown][])('%s', (_, theme, shape) => {
    expect(theme().cardTheme.shape).toEqual(shape);
  });
});

describe('app bars', () => {
  // Variant D is the one with an opaque bar; the other backgrounds have alpha 0. The titles of C
  // and E are slightly translucent, with alpha 0xfa and 0xfc.
  it.each([
    ['A', activityThemeA, 0x00fb6bca, 0xffffffff],
    ['B', activityThemeB, 0x00fd6ccb, 0xffffffff],
    ['C', activityThemeC, 0x00fb6bca, 0xfaffffff],
    ['D', activityThemeD, 0xfffb6bca, 0xffffffff],
    ['E', activityThemeE, 0x00fb6bca, 0xfcffffff],
  ])('variant %s', (_, theme, background, title) => {
    const bar = theme.value.appBarTheme!;
    const white34 = { color: 0xffffffff, opacity: 1, size: 34 };
    expect(bar.brightness).toBe('light');
    expect(bar.backgroundColor).toBe(background);
    expect(bar.iconTheme).toEqual(white34);
    expect(bar.actionsIconTheme).toEqual(white34);
    // The bar's text theme defines the title role and nothing else, so an extra role would fail
    // here.
    expect(Object.keys(bar.textTheme!)).toEqual(['headline6']);
    expect(bar.textTheme!.headline6).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: title,
    });
    // Reads the title again through `appBarStyle`, to show that the variant's own style wins over
    // the primary text theme.
    expect(appBarStyle(theme.value).titleStyle).toMatchObject({
      fontFamily: 'Lato',
      fontWeight: 700,
      color: title,
    });
  });

  it('the app theme (About) has no app-bar theme: primary colour with the primary text and icon themes', () => {
    // The condition for the fallback: without an app-bar theme, `appBarStyle` has to take its
    // values from the rest of the record. The icons are then size 20, where the variants' own bars
    // use 34.
    expect(appTheme.value.appBarTheme).toBeUndefined();
    const bar = appBarStyle(appTheme.value);
    expect(bar.backgroundColor).toBe(0xff206150);
    expect(bar.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(bar.titleStyle).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 300,
      color: 0xffffffff,
    });
  });

  it('activity themes keep the text and icon themes of the app theme', () => {
    for (const [, theme] of activityThemes) {
      expect(theme().textTheme).toEqual(appTheme.value.textTheme);
      expect(theme().primaryTextTheme).toEqual(appTheme.value.primaryTextTheme);
      expect(theme().iconTheme).toEqual(appTheme.value.iconTheme);
    }
  });
});

describe('buildDrawerTheme', () => {
  it.each(allThemes)('from the %s theme', (_, theme) => {
    const given = theme();
    const drawer = buildDrawerTheme(given);
    // The drawer theme keeps just these two roles of the primary text theme. Sorting makes the
    // check independent of the order in which they were added.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    // Uses `toBe` because the kept styles are passed on as the same objects; for `textTheme`
    // below, equal values are enough.
    expect(drawer.primaryTextTheme.headline5).toBe(given.primaryTextTheme.headline5);
    expect(drawer.primaryTextTheme.subtitle1).toBe(given.primaryTextTheme.subtitle1);
    expect(drawer.textTheme).toEqual(given.textTheme);
    expect(drawer.iconTheme).toBe(given.iconTheme);
    expect(drawer.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    // Holds for the variants too, although they come with an app-bar theme: the drawer theme drops
    // it.
    expect(drawer.appBarTheme).toBeUndefined();
    // A new record is built on every call. `toMuiTheme` remembers its themes per record, so code
    // that wants a stable theme object should keep the drawer record instead of building it again.
    expect(buildDrawerTheme(given)).not.toBe(drawer);
  });
});

describe('primary surface colours', () => {
  // Overrides the brightness and the surface pair but keeps the light scheme's primary colour, so
  // using primary by mistake would give 0xff206150 and not 0xff121212.
  const dark: ColorScheme = {
    ...colorScheme.value,
    brightness: 'dark',
    surface: 0xff121212,
    onSurface: 0xffeeeeee,
  };

  it('light scheme follows primary, dark scheme the surface', () => {
    expect(primarySurfaceColor(colorScheme.value)).toBe(0xff206150);
    expect(onPrimarySurfaceColor(colorScheme.value)).toBe(0xffffffff);
    expect(primarySurfaceColor(dark)).toBe(0xff121212);
    expect(onPrimarySurfaceColor(dark)).toBe(0xffeeeeee);
  });

  it('a dark scheme colours primary, indicator and the primary text and icon themes from the surface', () => {
    // Uses the app theme's own text styles, icon size and card shape, so the scheme is the one
    // input that differs.
    const t = buildAppTheme({
      colorScheme: dark,
      textStyles: appTextStyles,
      iconSize: 20,
      cardShape: appTheme.value.cardTheme.shape!,
    });
    expect(t.primaryColor).toBe(0xff121212);
    expect(t.indicatorColor).toBe(0xffeeeeee);
    expect(colours(t.primaryTextTheme)).toEqual(textRoles.map(() => 0xffeeeeee));
    expect(t.primaryIconTheme.color).toBe(0xffeeeeee);
    // Follows the scheme's brightness: true here, and false for the light app theme above.
    expect(t.applyElevationOverlayColor).toBe(true);
  });
});
