/*
 * Sets up the services in a fixed order: the analytics client, then the native, interstitial and
 * banner managers with their configured units. Android below the minimum level stops after
 * analytics and runs without ads. The interstitial and banner managers also join the navigation
 * interceptors, in that order, while native ads do not. Everything is appended to shared lists, so
 * a second call without a reset adds the units again.
 */
import type { AnalyticsEndpointConfig, AppConfig } from '../config/app-config';
import { devicePort } from '../platform/device';
import { lifecyclePort } from '../platform/lifecycle';
import { targetPlatform, adapterOf } from '../platform/registry';
import {
  adPersonalizationInstance,
  prepareBannerUnit,
  prepareInterstitialUnit,
  prepareNativeUnit,
} from '../services/ads/ad-personalization';
import { BannerManager, isBannerViewUnit, type BannerViewUnit } from '../services/ads/banner-manager';
import {
  InterstitialManager,
  isGatedInterstitialUnit,
  type GatedInterstitialUnit,
} from '../services/ads/interstitial-manager';
import { isNativeViewUnit, NativeAdManager } from '../services/ads/native-ad-manager';
import {
  AnalyticsClient,
  defaultHttpClient,
  setAnalyticsClientInstance,
} from '../services/analytics/analytics-client';
import { randomIntInRange } from '../services/analytics/random-int-in-range';
import { SingleSubscriptionStream } from '../services/analytics/single-subscription-stream';
import { NavigationService } from '../shell/navigation-service';

export { initAdsSdkOnce } from '../services/ads/ads-sdk';
export { prepareInterstitialUnit } from '../services/ads/ad-personalization';

/** Below this Android API level no ad is set up. */
export const minAndroidAdsLevel = 20;

/** Service start-up: the analytics client, the ad managers and their units, the ad interceptors. */
export async function initServices(config: AppConfig): Promise<void> {
  // Created even when no interstitial units are configured, because the analytics client keeps a
  // reference to it. Analytics starts ahead of the device query, so it runs even if that query
  // rejects.
  const interstitialManager = new InterstitialManager();
  startAnalyticsClient(new AnalyticsClient(), interstitialManager, config.analyticsEndpoint);

  if (targetPlatform() === 'android') {
    const level = await adapterOf(devicePort).androidSdkLevel();
    // Level 19 returns here with no interceptor registered; level 20 goes on. Other platforms skip
    // the check.
    if (level < minAndroidAdsLevel) return;
  }

  // Not awaited: start-up continues while the decision is pending, and the units receive it later.
  adPersonalizationInstance().start();

  if (config.nativeUnits.length > 0) {
    const native = NativeAdManager.instance;
    // The whole list is checked before push runs, so one unsupported unit throws and none of this
    // list is added.
    native.units.push(...config.nativeUnits.map((u) => knownUnit(u, isNativeViewUnit)));
    for (const unit of native.units) prepareNativeUnit(unit);
  }

  if (config.interstitialUnits.length > 0) {
    interstitialManager.units.push(
      ...config.interstitialUnits.map((u): GatedInterstitialUnit => knownUnit(u, isGatedInterstitialUnit)),
    );
    // Registered ahead of the banner manager; the order of this list is the order of the
    // interceptors.
    NavigationService.instance.interceptors.push(interstitialManager);
    interstitialManager.setMinIntervalMs(config.interstitialIntervalMs);
    enableClickThreshold(interstitialManager);
    attachInterstitialUnits(interstitialManager);
  }

  if (config.bannerUnits.length > 0) {
    const banners = BannerManager.instance;
    banners.units.push(...config.bannerUnits.map((u): BannerViewUnit => knownUnit(u, isBannerViewUnit)));
    NavigationService.instance.interceptors.push(banners);
    for (const unit of banners.units) prepareBannerUnit(unit, banners);
  }
}

/** Fills the analytics client, stores it as the process-wide client and starts its first ping. */
export function startAnalyticsClient(
  client: AnalyticsClient,
  manager: InterstitialManager,
  endpoint: AnalyticsEndpointConfig,
): void {
  client.httpClient = defaultHttpClient();
  client.pingPath = '/v3/ping/';
  client.eventPath = '/v3/event/';
  client.splashDelays = new SingleSubscriptionStream<number>();
  client.launchFlag = true;
  client.resumedFlag = false;
  client.remoteEnabled = true;
  client.networkEnabled = new Map<string, boolean>();
  client.endpoint = endpoint;
  // The client's own fields are filled before it is published here, so code that fetches the
  // shared client finds its paths and endpoint set.
  setAnalyticsClientInstance(client);
  client.interstitialManager = manager;
  adapterOf(lifecyclePort).onStateChange((state) => client.onLifecycleChange(state));
  // The ping needs the endpoint and paths set above. It is not awaited, so a slow network does not
  // hold up start-up.
  void client.ping();
}

/** Prepares every unit of the manager, then draws the click threshold once. */
export function attachInterstitialUnits(manager: InterstitialManager): void {
  for (const unit of manager.units) prepareInterstitialUnit(unit, manager);
  // Both ends count: the threshold is 2, 3, 4 or 5, and it stays the same until this function runs
  // again.
  manager.clickThreshold = randomIntInRange(2, 5);
}

export function enableClickThreshold(manager: InterstitialManager): void {
  manager.countClicks = true;
}

/**
 * Narrows a configured unit to the kind its manager handles, with a check at run time. The error
 * names the unit's class, or says "undefined" for an object without a constructor.
 */
function knownUnit<B, K extends B>(unit: B, isKnown: (u: B) => u is K): K {
  if (!isKnown(unit))
    throw new TypeError(`Unsupported ad unit kind: ${String((unit as object).constructor?.name)}`);
  return unit;
}
