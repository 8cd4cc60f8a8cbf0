/*
 * Checks the two rules that derive an app bar's look from a page theme: the elevation, decided by
 * the alpha of a colour, and the text theme, merged from defaults and the theme's own styles.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeRecord } from '../../config/theme';
import { testActivityTheme, testAppTheme } from '../../test-fixtures/page-harness';
import { appBarElevation, appBarTextTheme, englishLike2018 } from './app-bar-rules';

/**
 * With appBarTheme undefined, appBarElevation falls back to the primary colour, which these cases
 * vary.
 */
const withoutAppBarTheme = (primaryColor: number): ThemeRecord => ({
  ...testAppTheme,
  appBarTheme: undefined,
  primaryColor,
});

describe('app-bar elevation rule', () => {
  // The rule compares the top byte with 0xff: 0xfefb6bca gives 254, so even a barely translucent
  // colour yields 0.
  it.each([
    ['an opaque app-bar colour keeps the usual elevation', testActivityTheme(0xfffb6bca), undefined],
    ['a transparent app-bar colour gives 0', testActivityTheme(0x00fd6ccb), 0],
    ['an app-bar colour with alpha 254 gives 0', testActivityTheme(0xfefb6bca), 0],
    [
      'without an app-bar colour an opaque primary keeps the usual elevation',
      withoutAppBarTheme(0xff206150),
      undefined,
    ],
    ['without an app-bar colour a translucent primary gives 0', withoutAppBarTheme(0x80206150), 0],
  ])('%s', (_name, theme, expected) => {
    expect(appBarElevation(theme)).toBe(expected);
  });
});

describe('app-bar text-theme rule', () => {
  it('merges the app bar text theme over the English-like one, property by property', () => {
    const merged = appBarTextTheme(testActivityTheme(0x00fd6ccb))!;
    expect(merged.headline6).toEqual({
      inherit: true,
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: 0xffffffff,
    });
    // A role without overrides must come through the merge equal to its default.
    expect(merged.subtitle2).toEqual(englishLike2018.subtitle2);
  });

  it('keeps the English-like values the app bar leaves unset', () => {
    // The fontSize key is present but undefined. A plain spread would overwrite the default 20
    // with it; the merge drops undefined values first, so 20 and weight 500 remain beside the new
    // colour.
    const theme: ThemeRecord = {
      ...testAppTheme,
      appBarTheme: { textTheme: { headline6: { color: 0xfaffffff, fontSize: undefined } } },
    };
    expect(appBarTextTheme(theme)?.headline6).toEqual({ fontSize: 20, fontWeight: 500, color: 0xfaffffff });
  });

  it('answers none without an app-bar text theme', () => {
    expect(
      appBarTextTheme({ ...testAppTheme, appBarTheme: { backgroundColor: 0xff000000 } }),
    ).toBeUndefined();
  });
});
