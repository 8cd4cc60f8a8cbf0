/*
 * Defines the app-wide configuration as one tree of values. Small classes hold the settings of
 * single services, an `ActivityEntry` ties an activity's configuration to its page and its cards,
 * and `AppConfig` gathers everything from one fields object. Nothing is checked on construction,
 * so sensible values are up to the code that builds them. `readonly` binds at compile time and
 * covers the references, not what they point to: the ad units, for example, keep a writable
 * `personalised` flag.
 */
import type { ReactNode } from 'react';
import type { ActivityConfig } from './activity-config';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './ad-units';
import type { AppDrawer } from './app-drawer';
import type { DashboardCard } from './dashboard-card';
import type { ThemeRecord } from './theme';

export class SplashConfig {
  /**
   * Arguments are positional and many neighbours share a type, so two swapped numbers would still
   * compile.
   */
  constructor(
    readonly minDelayMs: number,
    readonly maxDelayMs: number,
    readonly image: string,
    readonly logo: string,
    /** 0xAARRGGBB */
    readonly progressColor: number,
    readonly progressSize: number,
    readonly focusX: number,
    readonly focusY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}
}

export class AnalyticsEndpointConfig {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled = true,
  ) {}
}

export class RatingPromptConfig {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}

/** An activity as listed in the app configuration. */
export abstract class ActivityEntry {
  /** Cards this activity contributes to other activities' layouts, by card key. */
  abstract readonly cards: ReadonlyMap<string, DashboardCard>;
  /**
   * The object may carry state, such as `DashboardConfig.cachedCards`; an implementation that
   * built a new one on each read would lose that cache.
   */
  abstract get config(): ActivityConfig;
  /** Builds the activity's page; the route table maps the config's route to it. */
  abstract buildPage(): ReactNode;
}

export interface AppConfigFields {
  appName: string;
  appVersion: string;
  buildNumber: number;
  applicationId: string;
  builderVersion: string;
  activities: readonly ActivityEntry[];
  theme: ThemeRecord;
  drawer: AppDrawer;
  interstitialUnits: readonly InterstitialAdUnit[];
  bannerUnits: readonly BannerAdUnit[];
  nativeUnits: readonly NativeAdUnit[];
  interstitialIntervalMs: number;
  /**
   * The key is required even when there is no splash, so leaving it out is a compile error. With
   * undefined, start-up removes the page's static splash itself once the root view is rendered.
   */
  splash: SplashConfig | undefined;
  homeRoute: string;
  analyticsEndpoint: AnalyticsEndpointConfig;
  /**
   * With null, start-up hands no user id to the secondary analytics.
   */
  analyticsUserId: string | null;
  ratingPrompt: RatingPromptConfig;
  crashReport: CrashReportConfig;
}

/** The whole app's configuration; one per process. */
export class AppConfig implements AppConfigFields {
  /**
   * The `!` marks tell the compiler that the constructor fills these fields, which it cannot see
   * through `Object.assign`. A field declared here but missing from `AppConfigFields` would stay
   * undefined without a compile error.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly buildNumber!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly ActivityEntry[];
  readonly theme!: ThemeRecord;
  readonly drawer!: AppDrawer;
  readonly interstitialUnits!: readonly InterstitialAdUnit[];
  readonly bannerUnits!: readonly BannerAdUnit[];
  readonly nativeUnits!: readonly NativeAdUnit[];
  readonly interstitialIntervalMs!: number;
  readonly splash!: SplashConfig | undefined;
  readonly homeRoute!: string;
  readonly analyticsEndpoint!: AnalyticsEndpointConfig;
  readonly analyticsUserId!: string | null;
  readonly ratingPrompt!: RatingPromptConfig;
  readonly crashReport!: CrashReportConfig;

  constructor(fields: AppConfigFields) {
    // A shallow copy: lists and nested settings remain the caller's own objects.
    Object.assign(this, fields);
  }
}
