/*
 * Drives the network through its public methods under fake timers, stepping the clock to just
 * before and after each latency. Results are read from three places: the callbacks, the drawn
 * elements found by their data attributes, and the `requests` log. Each test starts with a new
 * network and an empty page, so settings, logs and overlays do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerSize, type AdError, type InterstitialAd } from './ad-network';
import { SimulatedAdNetwork } from './ad-network-simulated';

// The simulated network behind the web build: what the browser tests and the ad code rely on.

let network: SimulatedAdNetwork;
// The page is emptied because interstitials are appended to `document.body` rather than to an
// element of the test's own.
beforeEach(() => {
  vi.useFakeTimers();
  network = new SimulatedAdNetwork();
  document.body.innerHTML = '';
});
// Puts the real clock back so that the faked one does not outlast its test.
afterEach(() => vi.useRealTimers());

const request = { nonPersonalizedAds: true };

describe('SimulatedAdNetwork', () => {
  it('completes initialisation with the configured adapters, or only on demand when held', async () => {
    network.configure({
      adapters: [
        { name: 'a', description: 'A' },
        { name: 'b', description: 'B' },
      ],
      holdInitialization: true,
    });
    const done = vi.fn();
    void network.initialize().then(done);
    // Well past the default 150 ms, which shows that holding starts no timer at all.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).not.toHaveBeenCalled();
    expect(network.completeInitialization()).toBe(true);
    // Advancing by zero lets the promise callbacks run, so `done` has been called before it is
    // inspected.
    await vi.advanceTimersByTimeAsync(0);
    const status = done.mock.calls[0][0] as { adapterStatuses: Map<string, { description: string }> };
    expect([...status.adapterStatuses].map(([n, s]) => `${n}::${s.description}`)).toEqual(['a::A', 'b::B']);
  });

  // The last column is the expected error code, with null meaning that the banner is drawn.
  it.each<[string, Parameters<SimulatedAdNetwork['configure']>[0], number | null]>([
    ['fill', {}, null],
    ['no fill', { banner: { fill: false } }, 3],
    ['network error', { banner: { fail: true } }, 2],
  ])(
    'draws a banner into its element after the latency, or reports the failure: %s',
    async (_n, settings, code) => {
      // The inner spread adds the case's banner fields to the 100 ms latency, giving `{ latencyMs:
      // 100, fill: false }` for the second row. The first row has no banner group, and spreading
      // undefined adds nothing.
      network.configure({ ...settings, banner: { latencyMs: 100, ...settings.banner } });
      const failed = vi.fn<(e: AdError) => void>();
      const host = document.createElement('div');
      const banner = network.createBanner({
        unitId: 'u',
        size: bannerSize,
        request,
        listener: { onAdFailedToLoad: failed },
      });
      banner.load();
      // Attached while still loading, so the drawing has to come from the load timer.
      banner.attach(host);
      // Stops 1 ms short of the 100 ms latency; the next step reaches it exactly.
      await vi.advanceTimersByTimeAsync(99);
      expect(host.childElementCount).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.querySelectorAll('[data-testid="simulated-banner"]')).toHaveLength(code === null ? 1 : 0);
      expect(failed.mock.calls.map(([e]) => e.code)).toEqual(code === null ? [] : [code]);
      // Holds for all three rows, as a failed load is logged too.
      expect(network.requests).toEqual([{ format: 'banner', unitId: 'u', nonPersonalizedAds: true }]);
    },
  );

  it('never draws a banner disposed while loading, and stops counting it as live', async () => {
    const host = document.createElement('div');
    const banner = network.createBanner({ unitId: 'u', size: bannerSize, request, listener: {} });
    banner.load();
    banner.attach(host);
    expect(network.liveBannerCount).toBe(1);
    banner.dispose();
    // The default 200 ms timer still fires in this span, and must find the banner disposed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.childElementCount).toBe(0);
    expect(network.liveBannerCount).toBe(0);
  });

  it('shows an interstitial full screen until its close button, and refuses a second show', async () => {
    let ad: InterstitialAd | null = null;
    network.loadInterstitial('i', request, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    // Reads the latency from the settings, so the test keeps working if the default changes.
    await vi.advanceTimersByTimeAsync(network.settings.interstitial.latencyMs);
    const events: string[] = [];
    // The compiler does not follow the assignment made inside the callback, hence the assertion.
    const loaded = ad!;
    loaded.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    await loaded.show();
    // The impression comes from a zero-delay timer and needs this step. Without it, the click
    // would record the dismissal first.
    await vi.advanceTimersByTimeAsync(0);
    const close = document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!;
    close.click();
    expect(document.querySelector('[data-testid="simulated-interstitial"]')).toBeNull();
    await loaded.show();
    // The refusal is also sent from a timer, so `events` lacks it until the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['impression', 'dismissed', 'failed']);
  });

  it('loads a native ad per view: loading, then completed with the full template drawn', async () => {
    network.configure({ native: { latencyMs: 50 } });
    const states: string[] = [];
    const controller = network.createNativeAdController();
    controller.setNonPersonalizedAds(true);
    // Subscribed before the view is shown, because the loading state is sent during that call.
    controller.stateChanged.listen((s) => states.push(s));
    const host = document.createElement('div');
    // One object serves all seven text options, as the test does not look at their styling.
    const options = { fontSize: 12, color: '#000', visible: true };
    network.showNativeAdView(host, {
      unitId: 'n',
      controller,
      type: 'full',
      numberAds: 1,
      options: {
        showMediaContent: true,
        ratingColor: '#ffeb3b',
        adLabel: options,
        headline: options,
        advertiser: options,
        body: options,
        store: options,
        price: options,
        callToAction: options,
      },
    });
    expect(host.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(states).toEqual(['loading', 'loadCompleted']);
    expect(host.querySelector('[data-template="full"]')).not.toBeNull();
    expect(network.requests).toEqual([{ format: 'native', unitId: 'n', nonPersonalizedAds: true }]);
    controller.dispose();
    // Disposal takes the controller out of the network's map, so no controller is left to count.
    expect(network.emitNativeLoadState('loadError')).toBe(0);
  });
});
