import './app/fonts';
import { AppConfig, CrashReportConfig, RatingPromptConfig } from './config/app-config';
import { startApp } from './app/start-app';
import {
  activityList,
  analyticsEndpoint,
  appTheme,
  bannerUnitList,
  drawer,
  interstitialUnitList,
  nativeUnitList,
  splashSettings,
} from './generated/app-values';
import { buildSettings } from './generated/build-settings';

/** Program entry: builds the one AppConfig from the generated values and starts the app. */
export function main(): void {
  // Read in this order: building the banner-unit list starts the ads SDK.
  const activities = activityList.value;
  const theme = appTheme.value;
  const bannerUnits = bannerUnitList.value;
  const interstitialUnits = interstitialUnitList.value;
  const appDrawer = drawer.value;
  const nativeUnits = nativeUnitList.value;
  const splash = splashSettings.value;
  const endpoint = analyticsEndpoint.value;

  const applicationId = 'com.embermoth.lumenfield.quietgrey';
  const ratingPrompt = new RatingPromptConfig(
    true,
    1,
    1,
    applicationId,
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  const config = new AppConfig({
    appName: 'Moody Walls',
    appVersion: '1.0.0',
    buildNumber: 1004,
    applicationId,
    builderVersion: '2.0.10',
    activities,
    theme,
    drawer: appDrawer,
    interstitialUnits,
    bannerUnits,
    nativeUnits,
    interstitialIntervalMs: 600000,
    splash,
    homeRoute: '/dashboard_1622192109_b69da91b7d',
    analyticsEndpoint: endpoint,
    analyticsUserId: '123',
    ratingPrompt,
    crashReport: new CrashReportConfig(buildSettings.crashReportUserId, buildSettings.sentryDsn),
  });
  startApp(config);
}

main();
