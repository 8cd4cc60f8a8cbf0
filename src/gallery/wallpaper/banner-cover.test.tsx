/*
 * Checks that a native ad banner gives way to whatever the page draws over it. Before each case a
 * real NativeAdNetwork is wired to a FakeAdMob bridge and an app is rendered whose page holds the
 * banner slot and a button for each overlay. The cases then open an overlay, close it and compare
 * the complete list of bridge calls after each step. That list is the shared evidence: it must
 * grow from show to hide to resume, in that order. Real timers are used, so the waits have to
 * outlast the overlays' own delays and transitions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDrawer, DrawerItem } from '../../config/app-drawer';
import { adNetworkPort } from '../../platform/ad-network';
import { NativeAdNetwork } from '../../platform/ad-network-native';
import { FakeAdMob } from '../../platform/ad-network-native-fake';
import { overridePort } from '../../platform/registry';
import { AdMobBannerUnit } from '../../services/ads/admob-banner-unit';
import { AdsSdk } from '../../services/ads/ads-sdk';
import { BannerManager } from '../../services/ads/banner-manager';
import { buildBannerSlot } from '../../services/ads/banner-slot';
import { StoreRating } from '../../services/rating/store-rating';
import { usePageDrawer } from '../../shell/drawer/page-drawer';
import { galleryConfig } from '../../test-fixtures/configs';
import { renderApp, testAppConfig } from '../../test-fixtures/page-harness';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { capturePrints } from '../../toolkit/print';
import { showWallpaperLocationDialog } from './wallpaper-location-dialog';

// The phone's banner is drawn above the web view: whatever the page draws over its box must hide it.

const pageConfig = galleryConfig('/viewer');
const drawer = new AppDrawer([new DrawerItem(galleryConfig('/other'))], 'Header Title', '');
const rating = new StoreRating({
  preferencesPrefix: 'rateApp_',
  googlePlayIdentifier: 'app',
  appStoreIdentifier: '',
  conditions: [],
});

/**
 * Keeps the openers and the banner slot on one route, so each overlay opens over a page whose
 * banner is already up. The route is handed to the location dialog as its owner, as the crop
 * listener does in the app.
 */
function Page() {
  const d = usePageDrawer(drawer);
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div>
      <button onClick={d.open}>open drawer</button>
      <button onClick={() => void showWallpaperLocationDialog(nav, route)}>ask location</button>
      <button
        onClick={() =>
          void rating.showRateDialog(nav, {
            title: 'Rate app',
            message: 'Enjoying it?',
            rateButton: 'RATE',
            noButton: 'NO THANKS',
            laterButton: 'MAYBE LATER',
          })
        }
      >
        ask rating
      </button>
      {d.element}
      {buildBannerSlot(pageConfig)}
    </div>
  );
}

let admob: FakeAdMob;
let prints: ReturnType<typeof capturePrints>;
/**
 * A zero-delay timer fires only after the promise callbacks already queued, and act flushes the
 * React updates they cause. Without it the expectations would run before the bridge calls have
 * been made.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The port, the ready flag and the banner unit are all in place before renderApp, because the page
// builds its banner slot as it renders.
beforeEach(async () => {
  prints = capturePrints();
  admob = new FakeAdMob();
  overridePort(
    adNetworkPort,
    new NativeAdNetwork(
      admob.bridge,
      { initializationStatus: async () => ({ adapters: [] }) },
      {
        // A box counts as shown as soon as its element is in the document, with no regard to
        // layout, so a hide call has to come from the overlay and not from the box's measured
        // position.
        isShown: (el) => el.isConnected,
        // Never calls back and returns an unsubscribe that does nothing, so no screen change can
        // add a bridge call to the list.
        watchScreen: () => () => {},
        bottomMargin: () => 0,
      },
    ),
  );
  AdsSdk.ready = true;
  BannerManager.instance.units.push(new AdMobBannerUnit('banner-a'));
  renderApp(
    testAppConfig({ drawer }),
    { '/viewer': () => <Page />, '/other': () => <p>other</p> },
    '/viewer',
  );
  await settle();
});

// The ready flag and the units list hang on the classes, not on the rendered app, so they would
// outlive a case unless reset here.
afterEach(() => {
  prints.restore();
  AdsSdk.reset();
  BannerManager.reset();
});

describe('the phone banner under overlays', () => {
  // Each row is a name, a way to open and a way to close. Closing may return a promise, as the
  // barrier row does, so the test awaits it.
  it.each<[string, () => unknown, () => unknown]>([
    [
      'the drawer, closed by its scrim',
      () => fireEvent.click(screen.getByRole('button', { name: 'open drawer' })),
      () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    [
      'the drawer, closed by a row',
      () => fireEvent.click(screen.getByRole('button', { name: 'open drawer' })),
      () =>
        fireEvent.click(
          within(screen.getByRole('navigation', { name: 'Navigation drawer' })).getAllByRole('button')[0],
        ),
    ],
    [
      'the wallpaper-location dialog, answered',
      () => fireEvent.click(screen.getByRole('button', { name: 'ask location' })),
      () => fireEvent.click(screen.getByText('Both')),
    ],
    [
      'the wallpaper-location dialog, dismissed by its barrier',
      () => fireEvent.click(screen.getByRole('button', { name: 'ask location' })),
      async () => {
        // Taps in the dialog's first moments are taken as the crop's own and ignored.
        await act(() => new Promise((r) => setTimeout(r, 450)));
        // The 450 ms wait outlasts the dialog's dismissGuardMs of 400. Until then its capturing
        // click listener on the document stops clicks that land outside the paper.
        const barrier = document.querySelector('.MuiDialog-container')!;
        // Material UI dismisses on a click only if the mouse press also began on the container, so
        // the click alone would leave the dialog open.
        fireEvent.mouseDown(barrier);
        fireEvent.click(barrier);
      },
    ],
    [
      'the rating dialog',
      () => fireEvent.click(screen.getByRole('button', { name: 'ask rating' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })),
    ],
  ])('%s hides the banner while open and shows it again once gone', async (_name, open, close) => {
    // Exactly one call so far: the starting point that makes the later hide attributable to the
    // overlay.
    expect(admob.methods()).toEqual(['showBanner']);
    open();
    await settle();
    expect(admob.methods()).toEqual(['showBanner', 'hideBanner']);
    await close();
    // Until the overlay's exit transition has run, it is still drawn.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(admob.methods()).toEqual(['showBanner', 'hideBanner', 'resumeBanner']);
    // The same banner came back: no new ad was asked for.
    expect(admob.methods().filter((m) => m === 'showBanner' || m === 'removeBanner')).toEqual(['showBanner']);
  });
});
