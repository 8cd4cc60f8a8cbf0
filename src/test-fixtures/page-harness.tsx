/*
 * Mounts a navigator in a test with the configuration and theme its pages read from around them.
 * testAppConfig puts testAppTheme into the fixture configuration, and renderApp provides that
 * configuration and its theme above the Navigator. A test then drives the returned controller and
 * reads its stack through routeNames.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig, type AppConfigFields } from '../config/app-config';
import { buildActivityTheme, buildAppTheme, type TextStyleRecord, type ThemeRecord } from '../config/theme';
import { fixtureAppConfig } from './app-config';
import { Navigator, NavigatorController } from '../toolkit/navigator';
import { ValueProvider } from '../toolkit/provider';
import { colorScheme } from '../generated/themes';
import { PageThemeScope } from '../shell/scaffold/page-theme';

// Test support: a themed app with a navigator over a small route table.

const light = (fontSize: number): TextStyleRecord => ({ fontFamily: 'Roboto', fontSize, fontWeight: 300 });

/**
 * Built once when the module loads and shared by the helpers below, so a test should not change it
 * in place.
 */
export const testAppTheme: ThemeRecord = buildAppTheme({
  colorScheme: colorScheme.value,
  textStyles: {
    headline4: light(34),
    headline5: light(24),
    headline6: light(20),
    subtitle1: light(16),
    subtitle2: light(14),
    bodyText2: light(14),
    overline: light(10),
  },
  iconSize: 20,
  cardShape: { radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid' } },
});

export function testActivityTheme(appBarBackground: number): ThemeRecord {
  return buildActivityTheme(testAppTheme, {
    appBarBackground,
    appBarTitleColor: 0xffffffff,
    cardShape: undefined,
  });
}

export function testAppConfig(overrides: Partial<AppConfigFields> = {}): AppConfig {
  // A theme among the overrides still wins over testAppTheme, and renderApp follows it because it
  // reads app.theme.
  return fixtureAppConfig(overrides, testAppTheme);
}

/** Renders the app's navigator starting at `initialRoute`; answers its controller. */
export function renderApp(app: AppConfig, routes: Record<string, () => ReactNode>, initialRoute: string) {
  // The caller gets the same controller the Navigator draws from, so a test can change the stack
  // without going through a page.
  const navigator = new NavigatorController({ routes: new Map(Object.entries(routes)), initialRoute });
  const view = render(
    <ValueProvider type={AppConfig} value={app}>
      <PageThemeScope theme={app.theme}>
        <Navigator controller={navigator} />
      </PageThemeScope>
    </ValueProvider>,
  );
  return { navigator, ...view };
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(navigator: NavigatorController): (string | undefined)[] {
  // A route without a name shows as undefined instead of being skipped, so positions match the
  // stack.
  return navigator.routes.map((r) => r.name);
}
