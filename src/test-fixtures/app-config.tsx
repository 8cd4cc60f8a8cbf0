/*
 * Supplies ready-made configuration objects for tests. fixtureAppConfig fills an AppConfig with
 * fixed values and lets the caller replace single fields, while FixtureEntry wraps an activity
 * configuration with a page simple enough to find by its text. The default configuration has no
 * splash, so a test that needs one passes fixtureSplash as an override.
 */
import {
  AnalyticsEndpointConfig,
  AppConfig,
  ActivityEntry,
  CrashReportConfig,
  RatingPromptConfig,
  SplashConfig,
  type AppConfigFields,
} from '../config/app-config';
import type { ActivityConfig } from '../config/activity-config';
import { AppDrawer } from '../config/app-drawer';
import type { DashboardCard } from '../config/dashboard-card';
import type { ThemeRecord } from '../config/theme';
import { appTheme } from '../generated/themes';
import type { ReactNode } from 'react';

/** An activity entry whose page is a plain labelled view. */
export class FixtureEntry extends ActivityEntry {
  readonly cards = new Map<string, DashboardCard>();
  constructor(
    private readonly activity: ActivityConfig,
    private readonly page: () => ReactNode = () => <p>{`page ${activity.route}`}</p>,
  ) {
    // The parameter properties are assigned just after this call, so config would still be
    // undefined if read during the base constructor.
    super();
  }
  get config() {
    return this.activity;
  }
  /**
   * Calls the page function anew on each build; by default, route '/home' gives the text "page
   * /home".
   */
  buildPage() {
    return this.page();
  }
}

export const fixtureSplash = new SplashConfig(
  3000,
  5000,
  'downloaded_assets/splash.png',
  'downloaded_assets/logo.png',
  0xff3976f6,
  40,
  756,
  1820,
  1512,
  2688,
);

export function fixtureAppConfig(overrides: Partial<AppConfigFields> = {}, theme?: ThemeRecord): AppConfig {
  // The overrides are spread last, so a theme among them beats the theme argument, and a key given
  // as undefined also replaces its default.
  return new AppConfig({
    appName: 'Moody Walls',
    appVersion: '1.0.0',
    buildNumber: 1004,
    applicationId: 'com.embermoth.lumenfield.quietgrey',
    builderVersion: '2.0.10',
    activities: [],
    theme: theme ?? appTheme.value,
    drawer: new AppDrawer([], 'Header Title', ''),
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    interstitialIntervalMs: 600000,
    splash: undefined,
    homeRoute: '/home',
    analyticsEndpoint: new AnalyticsEndpointConfig(
      'https://analytics.test',
      '00000000-0000-0000-0000-000000000000',
      '0badcafe',
    ),
    analyticsUserId: '123',
    ratingPrompt: new RatingPromptConfig(true, 1, 1, 'com.embermoth.lumenfield.quietgrey', 'Rate'),
    crashReport: new CrashReportConfig('4242', 'https://0123456789abcdef0123456789abcdef@crash.test/1234567'),
    ...overrides,
  });
}
