/*
 * Gives the program's start code one module to import: it re-exports the holders for activities,
 * theme, ad units and drawer, and adds two for the splash screen and the analytics endpoint.
 */
import { AnalyticsEndpointConfig, SplashConfig } from '../config/app-config';
import { lazy, type Lazy } from '../toolkit/lazy';
import { buildSettings } from './build-settings';

// The generated values `main` reads, in its order of reading.

export { activityList } from './activities';
export { appTheme } from './themes';
export { bannerUnitList, interstitialUnitList } from './ad-units';
export { drawer } from './activities';
export { nativeUnitList } from './ad-units';

/**
 * The arguments are positional: shortest and longest delay come first, image width and height
 * last.
 */
export const splashSettings: Lazy<SplashConfig> = lazy(
  () =>
    new SplashConfig(
      3000,
      5000,
      'downloaded_assets/splash_1634338130127.png',
      'downloaded_assets/file_1634302325066.png',
      0xff3976f6,
      40.0,
      756,
      1820,
      1512,
      2688,
    ),
);

export const analyticsEndpoint: Lazy<AnalyticsEndpointConfig> = lazy(
  () =>
    new AnalyticsEndpointConfig(
      buildSettings.analyticsBaseUrl,
      buildSettings.analyticsAppKey,
      buildSettings.analyticsSigningKey,
      true,
    ),
);
