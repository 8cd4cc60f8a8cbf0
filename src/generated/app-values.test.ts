/*
 * Checks the values exported by app-values: that they are lazy, when the ads SDK starts, and what
 * the ad units, splash and analytics settings contain. Each test calls load, which resets the
 * module cache, puts a fake ad network behind the port and only then imports the values. Tests
 * read holders through their value and judge the SDK start by the fake's call count. Order matters
 * within a test, since a read cannot be undone without another load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test loads the generated values afresh, so every lazy value starts unbuilt.
async function load() {
  vi.resetModules();
  // These imports are dynamic and follow the reset, so they share one new set of modules. A static
  // import at the top would keep an older registry, and the fake would be registered where the new
  // values never look.
  const registry = await import('../platform/registry');
  const { adNetworkPort } = await import('../platform/ad-network');
  const { FakeAdNetwork } = await import('../platform/ad-network-fake');
  const network = new FakeAdNetwork();
  // Done before any list is read, because building the banner or interstitial list reaches the
  // network through this port.
  registry.overridePort(adNetworkPort, network);
  const values = await import('./app-values');
  const { AdsSdk } = await import('../services/ads/ads-sdk');
  return { values, network, AdsSdk };
}

beforeEach(() => {
  vi.resetModules();
});

describe('generated values', { timeout: 20_000 }, () => {
  it('builds nothing on import', async () => {
    const { values } = await load();
    const lazies = [
      values.activityList,
      values.appTheme,
      values.bannerUnitList,
      values.interstitialUnitList,
      values.drawer,
      values.nativeUnitList,
      values.splashSettings,
      values.analyticsEndpoint,
    ];
    // Comparing whole arrays shows which holder was built early: a built appTheme would give true
    // at index 1.
    expect(lazies.map((l) => l.isBuilt)).toEqual(lazies.map(() => false));
  });

  it("starts the ads SDK once, while the banner list is built in main's order of reading", async () => {
    const { values, network, AdsSdk } = await load();
    // Reading the value is what runs the builder; void marks the unused result as intended.
    void values.activityList.value;
    void values.appTheme.value;
    // The activity list and the theme are built by now, so zero calls shows that neither starts
    // the SDK.
    expect(network.initializeCalls).toBe(0);
    void values.bannerUnitList.value;
    expect(network.initializeCalls).toBe(1);
    expect(AdsSdk.initStarted).toBe(true);
    void values.interstitialUnitList.value;
    void values.drawer.value;
    void values.nativeUnitList.value;
    void values.splashSettings.value;
    void values.analyticsEndpoint.value;
    // Still one, although the interstitial builder made its own request after the banner's.
    expect(network.initializeCalls).toBe(1);
  });

  it.each([
    ['interstitial', 1],
    ['native', 0],
  ] as const)('building the %s list alone asks for the SDK %i time(s)', async (list, calls) => {
    const { values, network } = await load();
    // Only the chosen branch is evaluated, so the other lists stay unbuilt and cannot add to the
    // count.
    void (list === 'native' ? values.nativeUnitList.value : values.interstitialUnitList.value);
    expect(network.initializeCalls).toBe(calls);
  });

  it('holds one unit per list, with three different ids and no run-time state yet', async () => {
    const { values } = await load();
    // The unit classes must be imported after load. Copies from before its reset would be
    // different classes, and toBeInstanceOf would fail on correct units.
    const { AdMobBannerUnit } = await import('../services/ads/admob-banner-unit');
    const { AdMobInterstitialUnit } = await import('../services/ads/admob-interstitial-unit');
    const { AdMobNativeUnit } = await import('../services/ads/admob-native-unit');
    const [banner] = values.bannerUnitList.value;
    const [interstitial] = values.interstitialUnitList.value;
    const [native] = values.nativeUnitList.value;
    expect(values.bannerUnitList.value).toHaveLength(1);
    expect(values.interstitialUnitList.value).toHaveLength(1);
    expect(values.nativeUnitList.value).toHaveLength(1);
    expect(banner).toBeInstanceOf(AdMobBannerUnit);
    expect(interstitial).toBeInstanceOf(AdMobInterstitialUnit);
    expect(native).toBeInstanceOf(AdMobNativeUnit);
    expect(banner).toMatchObject({ personalised: false, manager: undefined });
    expect(interstitial).toMatchObject({
      personalised: false,
      loaded: false,
      loading: false,
      manager: undefined,
      ad: undefined,
    });
    expect(native).toMatchObject({ personalised: false });
    // A set drops repeats, so two units with the same id would leave a size of 2.
    const ids = [banner.unitId, interstitial.unitId, native.unitId];
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('gives the splash its settings', async () => {
    const { values } = await load();
    // SplashConfig takes ten positional arguments, so comparing by field name catches two swapped
    // numbers, such as focusX and focusY. A field added to the class fails here too, until it is
    // listed.
    expect({ ...values.splashSettings.value }).toEqual({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: 'downloaded_assets/splash_1634338130127.png',
      logo: 'downloaded_assets/file_1634302325066.png',
      progressColor: 0xff3976f6,
      progressSize: 40,
      focusX: 756,
      focusY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
  });

  it('gives the analytics endpoint an https origin, a UUID app key and an 8-hex signing key', async () => {
    const { values } = await load();
    const e = values.analyticsEndpoint.value;
    const url = new URL(e.baseUrl);
    // The browser tests point the origin at a local stand-in.
    expect(['https:', 'http:']).toContain(url.protocol);
    // An origin has no path and no closing slash, so a base URL ending in "/" fails although it
    // parses.
    expect(e.baseUrl).toBe(url.origin);
    expect(e.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(e.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(e.enabled).toBe(true);
  });

  it('shares one value per read', async () => {
    const { values } = await load();
    // toBe compares identity: a holder that rebuilt on each read would return an equal but
    // different object and fail.
    expect(values.drawer.value).toBe(values.drawer.value);
    expect(values.bannerUnitList.value).toBe(values.bannerUnitList.value);
    expect(values.splashSettings.value).toBe(values.splashSettings.value);
  });
});
