/*
 * Checks service start-up against fake device and lifecycle ports: which ad managers are
 * registered on which platform, how units are tied to their managers, and what the analytics
 * client holds afterwards. The managers, the personalisation decision and the analytics client are
 * shared by the whole process, so they are reset after each test. The client's ping is stubbed,
 * which keeps the tests off the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigFields } from '../config/app-config';
import { devicePort } from '../platform/device';
import { lifecyclePort } from '../platform/lifecycle';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { overridePort, overrideTargetPlatform, type TargetPlatform } from '../platform/registry';
import { AdPersonalization } from '../services/ads/ad-personalization';
import { AdMobBannerUnit } from '../services/ads/admob-banner-unit';
import { AdMobInterstitialUnit } from '../services/ads/admob-interstitial-unit';
import { AdMobNativeUnit } from '../services/ads/admob-native-unit';
import { BannerManager } from '../services/ads/banner-manager';
import { InterstitialManager } from '../services/ads/interstitial-manager';
import { NativeAdManager } from '../services/ads/native-ad-manager';
import {
  AnalyticsClient,
  analyticsClientInstance,
  setAnalyticsClientInstance,
} from '../services/analytics/analytics-client';
import { NavigationService } from '../shell/navigation-service';
import { fixtureAppConfig } from '../test-fixtures/app-config';
import { initServices } from './init-services';

/**
 * Waits one timer turn, by which time promise callbacks that were already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let sdkLevel: ReturnType<typeof vi.fn<() => Promise<number>>>;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  // Level 30 lies above the minimum of 20, so a test running as Android gets its ads unless it
  // sets another level.
  sdkLevel = vi.fn(async () => 30);
  overridePort(devicePort, { androidSdkLevel: sdkLevel });
  lifecycle = new FakeLifecycle();
  overridePort(lifecyclePort, lifecycle);
  vi.spyOn(AnalyticsClient.prototype, 'ping').mockResolvedValue();
});

// Without these resets, units and interceptors added by one test would still be in the shared
// lists during the next, and the exact list comparisons would fail.
afterEach(() => {
  NavigationService.reset();
  BannerManager.reset();
  NativeAdManager.reset();
  AdPersonalization.reset();
  setAnalyticsClientInstance(null);
});

/**
 * Gives one unit of each kind. An override replaces the whole list, so bannerUnits: [] means an
 * app without banners.
 */
function withUnits(overrides: Partial<AppConfigFields> = {}) {
  return fixtureAppConfig({
    interstitialUnits: [new AdMobInterstitialUnit('inter-1')],
    bannerUnits: [new AdMobBannerUnit('banner-1')],
    nativeUnits: [new AdMobNativeUnit('native-1')],
    ...overrides,
  });
}

/**
 * Keeps registration order, so comparing the names also checks that interstitials come ahead of
 * banners.
 */
const interceptorKinds = () => NavigationService.instance.interceptors.map((i) => i.constructor.name);

describe('initServices', () => {
  // The Android rows sit on both sides of the limit: 19 stops before the ads, 20 goes on. The iOS
  // row has level 0, which would fail the limit, but the device is not asked there and the ads are
  // set up.
  it.each<[string, TargetPlatform, number, boolean, string[]]>([
    ['Android 19', 'android', 19, true, []],
    ['Android 20', 'android', 20, true, ['InterstitialManager', 'BannerManager']],
    ['iOS', 'ios', 0, false, ['InterstitialManager', 'BannerManager']],
  ])('%s: device query %s, interceptors %j', async (_name, platform, level, queried, kinds) => {
    overrideTargetPlatform(platform);
    sdkLevel.mockResolvedValue(level);
    await initServices(withUnits());
    expect(sdkLevel).toHaveBeenCalledTimes(queried ? 1 : 0);
    expect(interceptorKinds()).toEqual(kinds);
    const adsSetUp = kinds.length > 0;
    expect(NativeAdManager.instance.units.map((u) => u.unitId)).toEqual(adsSetUp ? ['native-1'] : []);
    expect(BannerManager.instance.units.map((u) => u.unitId)).toEqual(adsSetUp ? ['banner-1'] : []);
    // The analytics client is started and holds the manager either way.
    expect(analyticsClientInstance().interstitialManager).toBeInstanceOf(InterstitialManager);
    expect(AnalyticsClient.prototype.ping).toHaveBeenCalledTimes(1);
  });

  it('sets up the interstitial manager and links every unit to its manager and the decision', async () => {
    vi.spyOn(AdPersonalization.prototype, 'decide').mockResolvedValue(true);
    const config = withUnits();
    await initServices(config);
    const manager = NavigationService.instance.interceptors[0] as InterstitialManager;
    expect(manager).toBe(analyticsClientInstance().interstitialManager);
    expect(manager.units).toEqual(config.interstitialUnits);
    // Click counting is on and the minimum interval is set, while the count and the last-shown
    // time still stand at zero.
    expect(manager).toMatchObject({
      minIntervalMs: 600000,
      countClicks: true,
      clickCount: 0,
      lastShownAtMs: 0,
    });
    const [inter] = config.interstitialUnits as AdMobInterstitialUnit[];
    const [banner] = config.bannerUnits as AdMobBannerUnit[];
    expect(inter.manager).toBe(manager);
    expect(banner.manager).toBe(BannerManager.instance);
    // Preparing a unit does not load an ad: neither flag is set when start-up returns.
    expect(inter.loading || inter.loaded).toBe(false);
    // initServices does not wait for the personalisation decision, so the units are read one timer
    // turn later.
    await flush();
    expect([inter.personalised, banner.personalised, config.nativeUnits[0].personalised]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('leaves an unconfigured kind unregistered: no interstitial units, no banner units', async () => {
    await initServices(withUnits({ interstitialUnits: [], bannerUnits: [] }));
    expect(interceptorKinds()).toEqual([]);
    // The manager exists without any units because the analytics client holds it, but its interval
    // and click threshold are left at their initial values.
    const manager = analyticsClientInstance().interstitialManager as InterstitialManager;
    expect(manager.clickThreshold).toBeUndefined();
    expect(manager.minIntervalMs).toBe(0);
    expect(NativeAdManager.instance.units).toHaveLength(1);
  });

  it('draws a click threshold of 2, 3, 4 or 5, each of them over many starts', async () => {
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      // The lists are emptied on each pass, since index 0 would otherwise stay the manager of the
      // first pass. If the draw is even, the chance of missing a given value in 200 passes is 0.75
      // to the power 200, practically zero.
      NavigationService.reset();
      BannerManager.reset();
      NativeAdManager.reset();
      await initServices(withUnits());
      seen.add((NavigationService.instance.interceptors[0] as InterstitialManager).clickThreshold!);
    }
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  // The query fails before the first ad manager is touched, so the interceptor list stays empty.
  it('ends with the device query error and sets up no ads', async () => {
    overrideTargetPlatform('android');
    sdkLevel.mockRejectedValue(new Error('device info unavailable'));
    await expect(initServices(withUnits())).rejects.toThrow('device info unavailable');
    expect(interceptorKinds()).toEqual([]);
  });

  it('fills the analytics client and lets it follow the app lifecycle', async () => {
    const config = withUnits();
    await initServices(config);
    const client = analyticsClientInstance();
    expect(client).toMatchObject({
      pingPath: '/v3/ping/',
      eventPath: '/v3/event/',
      launchFlag: true,
      resumedFlag: false,
      remoteEnabled: true,
      endpoint: config.analyticsEndpoint,
    });
    expect(client.networkEnabled.size).toBe(0);
    // The flag starts false and turns true on this event, which shows that the client was
    // subscribed to the lifecycle port.
    lifecycle.emitState('paused');
    expect(client.resumedFlag).toBe(true);
  });
});
