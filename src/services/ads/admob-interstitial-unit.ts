/*
 * Loads one interstitial at a time and hands it to the gate in the manager. The network's
 * callbacks drive the state: a fill stores the ad and marks it loaded, and the end of a show runs
 * the held opening, disposes of the ad and starts the next load. The gate reads the loaded and
 * loading flags to choose between showing and loading.
 */
import {
  adNetworkPort,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../../platform/ad-network';
import { adapterOf } from '../../platform/registry';
import { unawaited } from '../../toolkit/error-guard';
import { analyticsClientInstance } from '../analytics/analytics-client';
import type { GatedInterstitialUnit, InterstitialManager } from './interstitial-manager';

/** An AdMob interstitial unit: loaded by the gate, shown by it, reloaded after each show. */
export class AdMobInterstitialUnit implements GatedInterstitialUnit {
  manager: InterstitialManager | undefined = undefined;
  loaded = false;
  loading = false;
  personalised = false;
  ad: InterstitialAd | undefined = undefined;

  constructor(readonly unitId: string) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    adapterOf(adNetworkPort).loadInterstitial(
      this.unitId,
      { nonPersonalizedAds: !this.personalised },
      {
        onAdLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.fullScreenContentCallback = this.fullScreenCallbacks(ad);
        },
        onAdFailedToLoad: () => {
          this.loaded = false;
          // Nothing retries here; with both flags false, the gate calls load() again on a later
          // pass.
          this.loading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    // Cleared before showing, so a second show() returns early although the ad stays stored until
    // its callback releases it.
    this.loaded = false;
    unawaited(this.ad.show());
  }

  fullScreenCallbacks(ad: InterstitialAd): FullScreenContentCallback {
    return {
      onAdImpression: () => {
        unawaited(analyticsClientInstance().reportImpression());
      },
      onAdDismissedFullScreenContent: () => {
        this.manager?.runPendingProceed();
        this.release(ad);
        this.load();
      },
      onAdFailedToShowFullScreenContent: () => {
        // The user asked for the opening; without an ad it goes ahead now rather than being lost.
        this.manager?.runPendingProceed();
        this.release(ad);
        this.load();
      },
    };
  }

  private release(ad: InterstitialAd): void {
    ad.dispose();
    // A newer ad may already be stored; only the one being released is forgotten.
    if (this.ad === ad) this.ad = undefined;
  }
}
