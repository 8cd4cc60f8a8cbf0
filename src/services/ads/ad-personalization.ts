import type { NativeAdUnit } from '../../config/ad-units';
import type { BannerManager, BannerViewUnit } from './banner-manager';
import type { GatedInterstitialUnit, InterstitialManager } from './interstitial-manager';

/** The personalised-ads decision, made once at start-up. */
export class AdPersonalization {
  private static singleton: AdPersonalization | null = null;

  static get instance(): AdPersonalization {
    return (AdPersonalization.singleton ??= new AdPersonalization());
  }

  /** Test seam: a fresh instance. */
  static reset(): void {
    AdPersonalization.singleton = null;
  }

  /** Unset until `start` runs. */
  decision: Promise<boolean> | undefined = undefined;

  /** Sets `decision` without waiting for it. */
  start(): void {
    this.decision = this.decide();
  }

  /** No consent flow: every request of this app is non-personalised. */
  decide(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export function adPersonalizationInstance(): AdPersonalization {
  return AdPersonalization.instance;
}

function whenDecided(apply: (personalised: boolean) => void): void {
  const decision = adPersonalizationInstance().decision;
  if (!decision) throw new Error('The personalised-ads decision has not been started');
  void decision.then(apply);
}

/** Links the unit to the manager and, once decided, to the personalised-ads decision; loads nothing. */
export function prepareInterstitialUnit(unit: GatedInterstitialUnit, manager: InterstitialManager): void {
  unit.manager = manager;
  whenDecided((value) => (unit.personalised = value));
}

export function prepareBannerUnit(unit: BannerViewUnit, manager: BannerManager): void {
  unit.manager = manager;
  whenDecided((value) => (unit.personalised = value));
}

export function prepareNativeUnit(unit: NativeAdUnit): void {
  whenDecided((value) => (unit.personalised = value));
}
