/*
 * Drives `NativeAdNetwork` against a fake AdMob plugin and checks two directions: which plugin
 * calls the app's actions cause, in what order, and which app callbacks the plugin's events and
 * refusals reach. Each test gets a new network whose view of the screen is replaced by a set of
 * visible elements and a hand-fired change signal. The network queues its plugin calls in
 * promises, so a test acts, awaits `settle`, and then reads the recorded calls. Registering event
 * listeners is not recorded as a call, which lets the expected lists be exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAdListener, FullScreenContentCallback, InterstitialAd } from './ad-network';
import { bannerSize } from './ad-network';
import { NativeAdNetwork, type AdNetworkStatusBridge } from './ad-network-native';
import { FakeAdMob, pluginError } from './ad-network-native-fake';

const adapters = [
  { name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Ready', latencyMs: 12 },
  { name: 'com.example.OtherAdapter', state: 'notReady', description: 'Timeout', latencyMs: 30000 },
];

let admob: FakeAdMob;
let status: AdNetworkStatusBridge;
/**
 * The elements that count as on screen. Changing the set tells the network nothing by itself;
 * `screenChanged` must be called afterwards for it to look again.
 */
let shown: Set<HTMLElement>;
let screenChanged: () => void;
let network: NativeAdNetwork;

beforeEach(() => {
  admob = new FakeAdMob();
  status = { initializationStatus: vi.fn(async () => ({ adapters })) };
  shown = new Set();
  screenChanged = () => {};
  network = new NativeAdNetwork(admob.bridge, status, {
    isShown: (el) => shown.has(el),
    // Keeps the network's own callback so a test can fire it, and returns a stop function that
    // puts the no-op back. The network starts watching with its first banner and stops when the
    // last one is disposed.
    watchScreen: (onChange) => ((screenChanged = onChange), () => (screenChanged = () => {})),
    bottomMargin: () => 24,
  });
});

afterEach(() => vi.useRealTimers());

/**
 * A timer runs only after the pending promise callbacks have drained, so a whole chain of
 * immediately answered plugin calls is finished when this resolves. A call held back with
 * `holdNext` stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native ad network: initialisation', () => {
  it('starts the plugin, then answers the adapters the SDK reports, in its order', async () => {
    const result = await network.initialize();
    expect(admob.methods()).toEqual(['initialize']);
    expect([...result.adapterStatuses]).toEqual([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready', latencyMs: 12 }],
      ['com.example.OtherAdapter', { state: 'notReady', description: 'Timeout', latencyMs: 30000 }],
    ]);
  });

  it('completes with no adapters when only their report fails, and fails when the plugin does', async () => {
    // The network holds this same `status` object, so replacing the method takes effect without
    // building a new network.
    status.initializationStatus = () => Promise.reject(new Error('not implemented'));
    await expect(network.initialize()).resolves.toEqual({ adapterStatuses: new Map() });
    // The plugin's start is awaited outside the `try` that guards the adapter report, so this
    // rejection reaches the caller.
    admob.rejectNext.set('initialize', new Error('no activity'));
    await expect(network.initialize()).rejects.toThrow('no activity');
  });
});

/**
 * Creates a banner whose box already counts as on screen, but neither loads nor attaches it, so
 * each test chooses the order of those steps.
 */
function banner(unitId: string, listener: BannerAdListener = {}, nonPersonalizedAds = true) {
  const host = document.createElement('div');
  shown.add(host);
  const ad = network.createBanner({ unitId, size: bannerSize, request: { nonPersonalizedAds }, listener });
  return { ad, host };
}

/**
 * The full call expected for one banner. The margin of 24 is what the `bottomMargin` given in
 * `beforeEach` returns.
 */
const showBanner = (unitId: string, npa = true) => [
  'showBanner',
  { adId: unitId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 24, npa },
];

describe('native ad network: banners', () => {
  it('shows a 320x50 banner over its box once it is loaded and attached, and removes it on dispose', async () => {
    const { ad, host } = banner('banner-a');
    ad.load();
    await settle();
    // Without a host element the banner is not a candidate for the screen, so loading alone must
    // not reach the plugin.
    expect(admob.methods()).not.toContain('showBanner');
    ad.attach(host);
    await settle();
    expect(admob.calls).toEqual([showBanner('banner-a')]);
    ad.dispose();
    await settle();
    expect(admob.methods()).toEqual(['showBanner', 'removeBanner']);
  });

  it.each([true, false])('passes the non-personalised flag %s on the request', async (npa) => {
    const { ad, host } = banner('banner-a', {}, npa);
    ad.load();
    ad.attach(host);
    await settle();
    expect(admob.calls).toEqual([showBanner('banner-a', npa)]);
  });

  // The plugin's events do not say which banner they concern; the network passes them to the entry
  // it currently wants on screen. Placing the second banner therefore redirects later events to
  // its listener.
  it("sends the plugin's banner events to the banner on screen only", async () => {
    const first = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const second = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdImpression: vi.fn() };
    const a = banner('banner-a', first);
    a.ad.load();
    a.ad.attach(a.host);
    await settle();
    admob.emit('bannerAdLoaded');
    admob.emit('bannerAdImpression');
    const b = banner('banner-b', second);
    b.ad.load();
    b.ad.attach(b.host);
    await settle();
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect([first.onAdLoaded.mock.calls.length, first.onAdImpression.mock.calls.length]).toEqual([1, 1]);
    expect(first.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(second.onAdFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
    expect(second.onAdLoaded).not.toHaveBeenCalled();
  });

  it('follows the newest slot on screen: a hidden or disposed one gives the banner back', async () => {
    const a = banner('banner-a');
    a.ad.load();
    a.ad.attach(a.host);
    const b = banner('banner-b');
    b.ad.load();
    b.ad.attach(b.host);
    // Both banners were attached before the queued placement ran, and the placement reads the
    // wanted entry only when it starts. It finds `banner-b`, so `banner-a` costs no request.
    await settle();
    expect(admob.calls.at(-1)).toEqual(showBanner('banner-b'));

    // A page without a banner covers both: none is shown.
    shown.clear();
    screenChanged();
    await settle();
    expect(admob.methods().at(-1)).toBe('removeBanner');
    shown.add(a.host);
    shown.add(b.host);
    screenChanged();
    await settle();
    // Both boxes are visible again, and the one created last wins. Its banner had been removed,
    // not hidden, so a new `showBanner` is needed.
    expect(admob.calls.at(-1)).toEqual(showBanner('banner-b'));

    b.ad.dispose();
    await settle();
    // The plugin holds one banner at a time, so the old one has to be removed before the next is
    // asked for.
    expect(admob.calls.slice(-2)).toEqual([['removeBanner'], showBanner('banner-a')]);
    a.ad.dispose();
    await settle();
    expect(admob.methods().at(-1)).toBe('removeBanner');
    // The first slot's banner was overtaken before it was shown, so it was never requested then.
    expect(admob.calls.filter(([m]) => m === 'showBanner')).toEqual([
      showBanner('banner-b'),
      showBanner('banner-b'),
      showBanner('banner-a'),
    ]);
  });

  describe('covered by a drawer or dialog', () => {
    async function placed(unitId = 'banner-a') {
      const b = banner(unitId);
      b.ad.load();
      b.ad.attach(b.host);
      await settle();
      return b;
    }

    it('hides the banner while covered and shows the same one again, asking for no new ad', async () => {
      const { ad } = await placed();
      // The second `true` changes nothing and is dropped, so five steps give four calls: hide,
      // resume, hide, resume.
      for (const covered of [true, true, false, true, false]) {
        ad.setCovered(covered);
        await settle();
      }
      // Changes that undo each other before the plugin is reached cost no call.
      ad.setCovered(true);
      // Both changes happen before the queue runs. By then the banner is uncovered and not hidden,
      // which already matches, so neither hide nor resume is sent.
      ad.setCovered(false);
      await settle();
      expect(admob.methods()).toEqual([
        'showBanner',
        'hideBanner',
        'resumeBanner',
        'hideBanner',
        'resumeBanner',
      ]);
    });

    // While the slot is covered, placement returns before `showBanner`, so no ad is requested that
    // nobody could see.
    it('a slot covered before its banner is placed asks for it once uncovered', async () => {
      const { ad, host } = banner('banner-a');
      ad.setCovered(true);
      ad.load();
      ad.attach(host);
      await settle();
      expect(admob.methods()).toEqual([]);
      ad.setCovered(false);
      await settle();
      expect(admob.calls).toEqual([showBanner('banner-a')]);
    });

    it('a cover that comes while the banner is being placed hides it once placed', async () => {
      // The call is recorded at once but its answer is held back, which keeps the placement in
      // progress while the cover arrives.
      const release = admob.holdNext('showBanner');
      const { ad, host } = banner('banner-a');
      ad.load();
      ad.attach(host);
      await settle();
      ad.setCovered(true);
      await settle();
      expect(admob.methods()).toEqual(['showBanner']);
      // Once `showBanner` answers, the running placement compares the latest cover state with what
      // the plugin shows and sends the hide itself.
      release();
      await settle();
      expect(admob.methods()).toEqual(['showBanner', 'hideBanner']);
    });

    it('a covered banner that leaves the screen is removed, and the next one shown uncovered', async () => {
      const a = await placed('banner-a');
      a.ad.setCovered(true);
      await settle();
      a.ad.dispose();
      const b = await placed('banner-b');
      // The slice skips the first `showBanner`. The hidden state belongs to the removed banner and
      // is reset for the next one, so `banner-b` gets no resume call.
      expect(admob.calls.slice(1)).toEqual([['hideBanner'], ['removeBanner'], showBanner('banner-b')]);
      expect(b.ad).toBeDefined();
    });

    it('a refused hide or resume leaves the banner working', async () => {
      const { ad } = await placed();
      // The network notes the banner as hidden before the plugin answers, so after this refusal
      // uncovering still sends `resumeBanner`.
      admob.rejectNext.set('hideBanner', pluginError(0, 'never shown'));
      ad.setCovered(true);
      await settle();
      ad.setCovered(false);
      await settle();
      expect(admob.methods()).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    });
  });

  // The refusal comes as a rejected `showBanner` call, not as an event, and must still reach the
  // slot's listener with the plugin's code and message.
  it('reports a banner the plugin refuses as failed to load', async () => {
    const listener = { onAdFailedToLoad: vi.fn() };
    admob.rejectNext.set('showBanner', pluginError(0, 'no activity'));
    const { ad, host } = banner('banner-a', listener);
    ad.load();
    ad.attach(host);
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith({ code: 0, message: 'no activity' });
  });
});

describe('native ad network: interstitials', () => {
  function load(unitId = 'inter-a', nonPersonalizedAds = true) {
    const onAdLoaded = vi.fn<(ad: InterstitialAd) => void>();
    const onAdFailedToLoad = vi.fn();
    network.loadInterstitial(unitId, { nonPersonalizedAds }, { onAdLoaded, onAdFailedToLoad });
    return { onAdLoaded, onAdFailedToLoad };
  }

  function callbacks(): Required<FullScreenContentCallback> & Record<string, ReturnType<typeof vi.fn>> {
    return {
      onAdShowedFullScreenContent: vi.fn(),
      onAdImpression: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
  }

  // Gives an ad that is loaded but not yet shown, with its callbacks already set. The `settle` is
  // needed because `onAdLoaded` runs only after the preparation has answered.
  async function loadedAd() {
    const { onAdLoaded } = load();
    await settle();
    const ad = onAdLoaded.mock.calls[0][0];
    const cb = callbacks();
    ad.fullScreenContentCallback = cb;
    return { ad, cb };
  }

  it.each([true, false])(
    'prepares the unit with the non-personalised flag %s and answers loaded',
    async (npa) => {
      const { onAdLoaded, onAdFailedToLoad } = load('inter-a', npa);
      await settle();
      expect(admob.calls).toEqual([['prepareInterstitial', { adId: 'inter-a', npa }]]);
      expect(onAdLoaded).toHaveBeenCalledTimes(1);
      expect(onAdLoaded.mock.calls[0][0].unitId).toBe('inter-a');
      expect(onAdFailedToLoad).not.toHaveBeenCalled();
    },
  );

  it('answers a failed preparation with failed to load only', async () => {
    admob.rejectNext.set('prepareInterstitial', pluginError(3, 'No fill'));
    const { onAdLoaded, onAdFailedToLoad } = load();
    await settle();
    expect(onAdFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  // The plugin has no impression event for interstitials, so the showed event has to trigger
  // `onAdImpression`. The first dismissal clears the ad being presented, so the second finds no
  // one to tell.
  it('maps showed to the impression and dismissed to dismissed, once each', async () => {
    const { ad, cb } = await loadedAd();
    await ad.show();
    expect(admob.methods().at(-1)).toBe('showInterstitial');
    admob.emit('interstitialAdShowed');
    expect(cb.onAdImpression).toHaveBeenCalledTimes(1);
    admob.emit('interstitialAdDismissed');
    admob.emit('interstitialAdDismissed');
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  // A refusal and the event can both report the same failure. Whichever comes first clears the ad
  // being presented, so the callback runs once.
  it.each([
    ['the failed-to-show event', false],
    ['a refused show call followed by the event', true],
  ])('reports a failed show once: %s', async (_name, refuse) => {
    const { ad, cb } = await loadedAd();
    if (refuse) admob.rejectNext.set('showInterstitial', pluginError(-1, 'not prepared'));
    // Resolves even when the plugin refuses: the network catches the rejection and reports it
    // through the callback instead.
    await ad.show();
    admob.emit('interstitialAdFailedToShow', { code: 1, message: 'already shown' });
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(cb.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('fails to show an ad a second time or after it was released, without asking the plugin', async () => {
    const { ad, cb } = await loadedAd();
    await ad.show();
    admob.emit('interstitialAdDismissed');
    const shows = admob.methods().filter((m) => m === 'showInterstitial').length;
    // The ad is already marked as shown, so this call ends before the plugin and reports the
    // failure from a microtask, which has run by the time `settle` resolves.
    await ad.show();
    await settle();
    expect(cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(admob.methods().filter((m) => m === 'showInterstitial')).toHaveLength(shows);
  });
});

describe('native ad network: native ads', () => {
  it('reports a failed load for every native-ad view, and nothing once the view is removed', async () => {
    const states: string[] = [];
    const controller = network.createNativeAdController();
    controller.stateChanged.listen((s) => states.push(s));
    const params = {
      unitId: 'native-a',
      controller,
      type: 'full' as const,
      numberAds: 1,
      options: {} as never,
    };
    // The failure is sent from a timer, after the view handle has been returned. That timer is set
    // before the one in `settle`, so it fires first.
    network.showNativeAdView(document.createElement('div'), params);
    await settle();
    expect(states).toEqual(['loadError']);

    const other = network.createNativeAdController();
    other.stateChanged.listen((s) => states.push(`other ${s}`));
    // Removed in the same turn, before the timer fires, so this controller must stay silent and
    // `states` keeps its single entry.
    network.showNativeAdView(document.createElement('div'), { ...params, controller: other }).remove();
    await settle();
    expect(states).toEqual(['loadError']);
    // Ids come from a counter in the network, so two controllers of one network differ: `native-1`
    // and `native-2` here.
    expect(other.id).not.toBe(controller.id);
  });
});
