/*
 * Checks main without launching the app, by passing in recording values and a stub for the start
 * function. One test covers when and in which order the generated values are built, the other what
 * ends up in the config that main hands over.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import { buildSettings } from '../generated/build-settings';
import { lazy } from '../toolkit/lazy';
import { main, type GeneratedValues } from './main';

/** Generated values that note when each is first built; each value is a marker object. */
function recordingValues() {
  // Receives a name at the moment the matching lazy value is built, so its order is the order in
  // which main first read the values.
  const reads: string[] = [];
  const names = [
    'activityList',
    'appTheme',
    'bannerUnitList',
    'interstitialUnitList',
    'drawer',
    'nativeUnitList',
    'splashSettings',
    'analyticsEndpoint',
  ] as const;
  // Each marker is a separate object, so an identity check can tell whether a value landed in the
  // right config field.
  const markers = Object.fromEntries(names.map((n) => [n, { marker: n }])) as Record<
    (typeof names)[number],
    object
  >;
  // The cast goes through unknown because markers do not have the real value types. That works
  // here as main only passes the values along.
  const values = Object.fromEntries(
    names.map(
      (n) =>
        [
          n,
          lazy(() => {
            reads.push(n);
            return markers[n];
          }),
        ] as const,
    ),
  ) as unknown as GeneratedValues;
  return { values, reads, markers };
}

describe('main', () => {
  it('reads the generated values once each, in order, before it starts the app', () => {
    const { values, reads } = recordingValues();
    let readsAtStart: string[] = [];
    // Copies the list at the moment of the start call; keeping the array itself would also show
    // reads that came later.
    main(values, () => (readsAtStart = [...reads]));
    expect(readsAtStart).toEqual([
      'activityList',
      'appTheme',
      'bannerUnitList',
      'interstitialUnitList',
      'drawer',
      'nativeUnitList',
      'splashSettings',
      'analyticsEndpoint',
    ]);
    // Equality with the copy shows that nothing was built during or after the start call.
    expect(reads).toEqual(readsAtStart);
  });

  it('starts the app once with the values it read and the literals of this app', () => {
    const { values, markers } = recordingValues();
    const started: AppConfig[] = [];
    // Collecting the configs in an array lets the length check below prove a single start.
    main(values, (config) => started.push(config));
    expect(started).toHaveLength(1);
    const [config] = started;
    // toMatchObject looks only at the fields named here; the generated values are compared by
    // identity below.
    expect(config).toMatchObject({
      appName: 'Moody Walls',
      appVersion: '1.0.0',
      buildNumber: 1004,
      applicationId: 'com.embermoth.lumenfield.quietgrey',
      builderVersion: '2.0.10',
      interstitialIntervalMs: 600000,
      homeRoute: '/dashboard_1622192109_b69da91b7d',
      analyticsUserId: '123',
      crashReport: { userId: buildSettings.crashReportUserId, dsn: buildSettings.sentryDsn },
      ratingPrompt: {
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeId: 'com.embermoth.lumenfield.quietgrey',
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
    });
    expect(config.activities).toBe(markers.activityList);
    expect(config.theme).toBe(markers.appTheme);
    expect(config.bannerUnits).toBe(markers.bannerUnitList);
    expect(config.interstitialUnits).toBe(markers.interstitialUnitList);
    expect(config.drawer).toBe(markers.drawer);
    expect(config.nativeUnits).toBe(markers.nativeUnitList);
    expect(config.splash).toBe(markers.splashSettings);
    expect(config.analyticsEndpoint).toBe(markers.analyticsEndpoint);
  });
});
