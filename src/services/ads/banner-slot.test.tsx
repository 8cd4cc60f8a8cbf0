/*
 * Renders the banner slot with a fake network and counts what it requests and what stays alive.
 * Each test starts with a ready SDK and one unit in the shared manager, and the teardown resets
 * both because they outlive a test. The slot tests cover when a banner is requested, replaced and
 * released; the manager tests cover the random choice and the interceptor's answer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../platform/ad-network-fake';
import { adNetworkPort } from '../../platform/ad-network';
import { overridePort } from '../../platform/registry';
import { galleryConfig } from '../../test-fixtures/configs';
import { capturePrints } from '../../toolkit/print';
import { AdMobBannerUnit } from './admob-banner-unit';
import { AdsSdk } from './ads-sdk';
import { BannerManager } from './banner-manager';
import { buildBannerSlot } from './banner-slot';

let network: FakeAdNetwork;
let prints: ReturnType<typeof capturePrints>;

beforeEach(() => {
  prints = capturePrints();
  network = new FakeAdNetwork();
  overridePort(adNetworkPort, network);
  // Set directly rather than through onInitialized, so no ready listener runs and nothing is
  // printed by the SDK start.
  AdsSdk.ready = true;
  BannerManager.instance.units.push(new AdMobBannerUnit('banner-a'));
});

afterEach(() => {
  prints.restore();
  AdsSdk.reset();
  BannerManager.reset();
});

/**
 * Calls buildBannerSlot on each render, so every rerender passes a new element; the memo inside
 * the slot is what must stop a new banner.
 */
function Screen({ config }: { config: ReturnType<typeof galleryConfig> }) {
  return <div>{buildBannerSlot(config)}</div>;
}

describe('buildBannerSlot', () => {
  it('gives no banner area at all when banners are off', () => {
    // Null here means no area at all, unlike the cases below, where banners are on and an empty
    // box holds the place.
    expect(buildBannerSlot(galleryConfig('/g', { bannerEnabled: false }))).toBeNull();
  });

  it.each<[string, () => ReturnType<typeof galleryConfig>]>([
    ['placements without adMobBanner', () => galleryConfig('/g', { bannerPlacements: ['other'] })],
    ['no configured unit', () => (BannerManager.reset(), galleryConfig('/g'))],
    ['the SDK not ready yet', () => ((AdsSdk.ready = false), galleryConfig('/g'))],
  ])('shows an empty box, no line and requests nothing with %s', (_name, setUp) => {
    // The set-up runs inside the test, after beforeEach; done any earlier, its changes to the
    // manager or the ready flag would be overwritten.
    render(<Screen config={setUp()} />);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
    expect(network.banners).toHaveLength(0);
  });

  it('asks for a non-personalised 320x50 banner of the unit and shows it in a bar with a top line', () => {
    render(<Screen config={galleryConfig('/g')} />);
    const bar = screen.getByTestId('banner-bar');
    // The border comes from a style sheet rather than an inline style, so the computed style is
    // the fallback.
    expect(bar.style.borderTop || getComputedStyle(bar).borderTop).toContain('0.5px');
    expect(network.banners).toHaveLength(1);
    const [banner] = network.banners;
    expect(banner.params).toMatchObject({
      unitId: 'banner-a',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    expect(banner.loads).toBe(1);
    expect(banner.attachedTo).toBe(screen.getByTestId('banner-ad'));
    expect(prints.debug).toEqual(['AdmobBanner _personalizedAds is false']);
  });

  it('gives a slot built before the SDK was ready its banner once the SDK is, without a remount', () => {
    AdsSdk.ready = false;
    const config = galleryConfig('/g');
    const view = render(<Screen config={config} />);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    expect(network.banners).toHaveLength(0);

    // An empty adapter map is enough: onInitialized still sets ready and then tells the listeners,
    // which makes the mounted slot read the flag again.
    act(() => AdsSdk.onInitialized({ adapterStatuses: new Map() }));
    expect(screen.getByTestId('banner-bar')).toBeTruthy();
    expect(network.banners).toHaveLength(1);
    expect(network.banners[0].attachedTo).toBe(screen.getByTestId('banner-ad'));

    // Still one banner per configuration, however often the screen is built again.
    for (let i = 0; i < 10; i++) view.rerender(<Screen config={config} />);
    // The same config object is passed each time, so the memo skips the slot's content and no
    // second request is made.
    expect(network.banners).toHaveLength(1);
    view.rerender(<Screen config={galleryConfig('/h')} />);
    // A different config does rebuild the content: two banners requested in total, but the first
    // is no longer live.
    expect(network.banners).toHaveLength(2);
    expect(network.liveBanners).toHaveLength(1);
  });

  it('keeps one live banner however often the screen is rebuilt, and none once it is gone', () => {
    const config = galleryConfig('/g');
    const view = render(<Screen config={config} />);
    for (let i = 0; i < 30; i++) view.rerender(<Screen config={config} />);
    // The route alternates between /g0 and /g1, so banners get replaced; the check is on those
    // still live, not on the number requested.
    for (let i = 0; i < 30; i++) view.rerender(<Screen config={galleryConfig(`/g${i % 2}`)} />);
    expect(network.liveBanners).toHaveLength(1);
    view.unmount();
    expect(network.liveBanners).toHaveLength(0);
  });
});

describe('BannerManager', () => {
  it('picks either matching unit at random', () => {
    const manager = BannerManager.instance;
    manager.units.push(new AdMobBannerUnit('banner-b'));
    const picked = new Set<string>();
    // With two units the shuffle does one step, j = floor(r * 2). For 0 and 0.3, j is 0 and the
    // units swap, so banner-b comes first; for 0.6 and 0.99, j is 1 and banner-a stays first.
    for (const r of [0, 0.3, 0.6, 0.99]) {
      manager.random = () => r;
      // Emptied each round so that index 0 below is the banner of this round.
      network.banners.length = 0;
      const view = render(<>{manager.buildBanner(galleryConfig('/g'))}</>);
      picked.add(network.banners[0].unitId);
      view.unmount();
    }
    expect(picked).toEqual(new Set(['banner-a', 'banner-b']));
  });

  it('never takes an opening over', () => {
    expect(BannerManager.instance.interceptOpen(galleryConfig('/g'), () => {})).toBe(false);
  });
});
