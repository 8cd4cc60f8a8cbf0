/*
 * Gathers everything the app is configured with into one object and passes it to the start
 * function. The generated values are lazy, so reading .value is what builds them, and main thereby
 * decides when that work happens. Both parameters have defaults: the program calls main() bare,
 * while a test supplies its own values and start function.
 */
import { AppConfig, CrashReportConfig, RatingPromptConfig } from '../config/app-config';
import * as generatedValues from '../generated/app-values';
import { buildSettings } from '../generated/build-settings';
import { configureReachability } from '../platform/reachability-settings';
import { startApp } from './start-app';

/** The generated values `main` reads. */
export type GeneratedValues = Pick<
  typeof generatedValues,
  | 'activityList'
  | 'appTheme'
  | 'bannerUnitList'
  | 'interstitialUnitList'
  | 'drawer'
  | 'nativeUnitList'
  | 'splashSettings'
  | 'analyticsEndpoint'
>;

/** Program entry: builds the one AppConfig from the generated values and starts the app. */
export function main(
  values: GeneratedValues = generatedValues,
  start: (config: AppConfig) => void = startApp,
): void {
  // Done first, so that the probe address is set before any service starts.
  configureReachability({ probeAddress: buildSettings.reachabilityProbeAddress });
  // Read in this order: building the banner-unit list starts the ads SDK.
  const activities = values.activityList.value;
  const theme = values.appTheme.value;
  const bannerUnits = values.bannerUnitList.value;
  const interstitialUnits = values.interstitialUnitList.value;
  const appDrawer = values.drawer.value;
  const nativeUnits = values.nativeUnitList.value;
  const splash = values.splashSettings.value;
  const endpoint = values.analyticsEndpoint.value;

  const applicationId = 'com.embermoth.lumenfield.quietgrey';
  // The arguments go by position: enabled, minimum days, days until a reminder, store id, message.
  // The application id doubles as the store id.
  const ratingPrompt = new RatingPromptConfig(
    true,
    1,
    1,
    applicationId,
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  );
  // The interstitial interval of 600000 ms is ten minutes; service start-up hands it to the
  // interstitial manager as its minimum interval.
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
  // Comes last, when every generated value read above has been built.
  start(config);
}
