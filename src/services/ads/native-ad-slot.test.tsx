/*
 * Checks the native ad slot from the manager's choice of a unit down to the ad network, using a
 * fake network that records the controllers and views it is asked for. A test renders Card, takes
 * the recorded controller and emits load states on it; these pass through the view's subscription
 * into the slot's spinner, failed panel and onFailed call. The SDK's ready flag and the manager's
 * units outlive a single test, so the hooks set them before a test and reset them after it. The
 * last suite puts the native adapter in the fake's place and lets a load fail there.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardConfig, NativeAdPlacements } from '../../config/activity-config';
import { FakeAdNetwork } from '../../platform/ad-network-fake';
import { adNetworkPort } from '../../platform/ad-network';
import {
  NativeAdNetwork,
  type AdMobBridge,
  type AdNetworkStatusBridge,
} from '../../platform/ad-network-native';
import { overridePort } from '../../platform/registry';
import { baseFields, dashboardConfig, galleryConfig } from '../../test-fixtures/configs';
import { AdMobNativeUnit } from './admob-native-unit';
import { AdsSdk } from './ads-sdk';
import { NativeAdManager } from './native-ad-manager';

let network: FakeAdNetwork;

// A new network for each test keeps its recorded lists empty at the start, so the first controller
// in them belongs to the test's own slot.
beforeEach(() => {
  network = new FakeAdNetwork();
  overridePort(adNetworkPort, network);
  // Set before rendering, so the slot can ask for its ad on the first render; the not-ready test
  // turns it off again.
  AdsSdk.ready = true;
  NativeAdManager.instance.units.push(new AdMobNativeUnit('native-a'));
});

afterEach(() => {
  AdsSdk.reset();
  NativeAdManager.reset();
});

function nativeDashboard(placements: string[] = ['adMobNative']) {
  return new DashboardConfig({
    ...baseFields('/dashboard', { nativeAdSettings: new NativeAdPlacements(placements) }),
    layout: [],
    columnCount: 2,
  });
}

/**
 * Calls buildSlot while rendering, so a re-render of Card hands the slot fresh props, which the
 * rebuild test relies on.
 */
function Card({ onFailed }: { onFailed: () => void }) {
  return (
    <div style={{ width: 300, height: 150 }}>
      {NativeAdManager.instance.buildSlot(nativeDashboard(), onFailed)}
    </div>
  );
}

/**
 * The query form gives null for a missing element instead of throwing, so absence can be asserted
 * too.
 */
const spinner = () => screen.queryByRole('progressbar');
const failedPanel = () => screen.queryByText('Ad failed to load');

describe('NativeAdManager.buildSlot', () => {
  // The configs are functions so that they run after beforeEach: the last row has to reset the
  // manager once the hook has added its unit.
  it.each<[string, () => unknown]>([
    ['no native-ad settings', () => dashboardConfig()],
    ['placements without adMobNative', () => nativeDashboard(['other'])],
    ['a gallery', () => galleryConfig()],
    ['no configured unit', () => (NativeAdManager.reset(), nativeDashboard())],
  ])('gives no slot for %s', (_name, config) => {
    const activity = config() as DashboardConfig;
    expect(NativeAdManager.instance.buildSlot(activity, () => {})).toBeNull();
  });

  it('lets each slot pick either matching unit', () => {
    const manager = NativeAdManager.instance;
    manager.units.push(new AdMobNativeUnit('native-b'));
    // The two draws lie near the ends of the range from 0 up to 1, so with two units they must
    // land on different ones. Sorting the ids leaves open which draw gives which unit.
    for (const r of [0, 0.99]) {
      manager.random = () => r;
      render(<Card onFailed={() => {}} />).unmount();
    }
    expect(network.nativeViews.map((v) => v.params.unitId).sort()).toEqual(['native-a', 'native-b']);
  });
});

describe('NativeAdSlot', () => {
  it('shows the spinner, then the ad without spinner or panel; a later error changes nothing', () => {
    const onFailed = vi.fn();
    render(<Card onFailed={onFailed} />);
    expect(spinner()).toBeTruthy();
    const [controller] = network.controllers;
    // The view acts on loadCompleted and loadError alone, so this state leaves the spinner up.
    act(() => controller.emit('loading'));
    expect(spinner()).toBeTruthy();
    act(() => controller.emit('loadCompleted'));
    expect(spinner()).toBeNull();
    expect(failedPanel()).toBeNull();
    // This sets failed while loaded stays true, and both the panel and the report require that
    // nothing has loaded.
    act(() => controller.emit('loadError'));
    expect(failedPanel()).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('replaces the spinner with the failed panel on a load error and tells the card once', () => {
    const onFailed = vi.fn();
    render(<Card onFailed={onFailed} />);
    const [controller] = network.controllers;
    act(() => controller.emit('loadError'));
    // The second error produces a new state object and runs the reporting effect again; the slot's
    // reported ref keeps the count at one.
    act(() => controller.emit('loadError'));
    expect(spinner()).toBeNull();
    expect(failedPanel()).toBeTruthy();
    // The icon is the word "cancel" drawn as a ligature, so in another font it would show as plain
    // text.
    expect(screen.getByText('cancel').style.fontFamily).toContain('Material Icons');
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('asks for a non-personalised ad in the full template with the option table', () => {
    const theme = createTheme({
      palette: { primary: { main: '#206150', contrastText: '#ffffff' }, text: { primary: '#111111' } },
    });
    render(
      <ThemeProvider theme={theme}>
        <Card onFailed={() => {}} />
      </ThemeProvider>,
    );
    const [controller] = network.controllers;
    const [view] = network.nativeViews;
    expect(controller.nonPersonalizedAds).toBe(true);
    expect(view.params).toMatchObject({ unitId: 'native-a', type: 'full', numberAds: 1, controller });
    const text = (fontSize: number) => ({ fontSize, color: '#111111', visible: true });
    expect(view.options).toEqual({
      showMediaContent: true,
      ratingColor: '#ffeb3b',
      adLabel: { fontSize: 12, color: '#ffffff', backgroundColor: '#ffcc66', visible: true },
      headline: text(16),
      advertiser: text(14),
      body: text(12),
      store: text(12),
      price: text(12),
      callToAction: { fontSize: 15, color: '#ffffff', backgroundColor: '#206150', visible: true },
    });
  });

  it('keeps its one controller across rebuilds and releases it when removed', () => {
    const view = render(<Card onFailed={() => {}} />);
    // Every pass brings a new onFailed closure; the view must take it over without requesting
    // another ad.
    for (let i = 0; i < 5; i++) view.rerender(<Card onFailed={() => {}} />);
    expect(network.controllers).toHaveLength(1);
    const [controller] = network.controllers;
    view.unmount();
    expect(controller.disposed).toBe(true);
    expect(controller.listeners.size).toBe(0);
    expect(network.nativeViews[0].removed).toBe(true);
  });

  it('shows its spinner alone while the SDK is not ready, and asks for the ad once it is', () => {
    AdsSdk.ready = false;
    render(<Card onFailed={() => {}} />);
    expect(spinner()).toBeTruthy();
    expect(network.controllers).toHaveLength(0);
    // Wrapped in act because the ready change re-renders the slot through its store subscription.
    act(() => AdsSdk.onInitialized({ adapterStatuses: new Map() }));
    expect(network.controllers).toHaveLength(1);
    expect(spinner()).toBeTruthy();
  });
});

describe('NativeAdSlot on a phone', () => {
  it('fails its load through the AdMob adapter, so the card is told once and removes itself', async () => {
    // The bridges are empty objects, so the adapter finds no plugin method on them to load an ad
    // with.
    const phone = new NativeAdNetwork({} as AdMobBridge, {} as AdNetworkStatusBridge);
    overridePort(adNetworkPort, phone);
    const onFailed = vi.fn();
    render(<Card onFailed={onFailed} />);
    expect(spinner()).toBeTruthy();
    // The failure arrives after the render has returned, so the test waits one timer turn inside
    // act for it to reach the slot.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(failedPanel()).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});
