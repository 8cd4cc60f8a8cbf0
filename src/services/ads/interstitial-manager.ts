/*
 * Stands in the way of each opening and decides whether an ad comes first. A pass checks the click
 * count, the placements and the interval, then walks the units, loading empty ones and showing a
 * loaded one. When an ad is shown the opening is kept as a callback, which the unit runs through
 * runPendingProceed once the ad ends; otherwise the opening goes ahead at once.
 */
import type { ActivityConfig } from '../../config/activity-config';
import type { InterstitialAdUnit } from '../../config/ad-units';
import type { NavigationInterceptor } from '../../config/navigation-interceptor';
import { analyticsClientInstance } from '../analytics/analytics-client';
import { AdsSdk } from './ads-sdk';

/** What the gate needs of an interstitial unit. */
export interface GatedInterstitialUnit extends InterstitialAdUnit {
  manager: InterstitialManager | undefined;
  readonly loaded: boolean;
  readonly loading: boolean;
  load(): void;
  show(): void;
}

export function isGatedInterstitialUnit(unit: InterstitialAdUnit): unit is GatedInterstitialUnit {
  const u = unit as Partial<GatedInterstitialUnit>;
  return typeof u.load === 'function' && typeof u.show === 'function';
}

const interstitialPlacement = 'adMobInterstitial';

/** Decides whether an interstitial comes first on the way into an activity, and holds the opening until it is dismissed. */
export class InterstitialManager implements NavigationInterceptor {
  readonly units: GatedInterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingProceed: (() => void) | undefined = undefined;
  /** Ms since the epoch; 0 means never. */
  lastShownAtMs = 0;
  lastShownUnit: GatedInterstitialUnit | undefined = undefined;
  /** Openings that went ahead since start; never reset. */
  clickCount = 0;
  clickThreshold: number | undefined = undefined;
  countClicks: boolean | undefined = undefined;

  /** Clock seam. */
  now: () => number = () => Date.now();

  interceptOpen(config: ActivityConfig, proceed: () => void): boolean {
    // With a threshold of 3, counts 0, 1 and 2 pass straight through and the fourth opening is the
    // first to go on. An unset threshold counts as 0.
    if (this.countClicks === true && this.clickCount < (this.clickThreshold ?? 0)) return false;
    if (this.units.length === 0 || config.interstitialPlacements.length === 0) return false;
    const placed = config.interstitialPlacements.includes(interstitialPlacement);
    const candidates = this.units.filter(() => placed);
    if (candidates.length === 0) return false;

    const now = this.now();
    // One opening can be held at a time; a newer one that gets this far replaces it, even if the
    // interval then lets it through without an ad.
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let lastShownCandidate: GatedInterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!AdsSdk.ready) continue;
      if (!unit.loaded && !unit.loading) unit.load();
      if (!unit.loaded) continue;
      const client = analyticsClientInstance();
      // A network with no entry counts as enabled; only an explicit false blocks it.
      const allowed = client.remoteEnabled && client.networkEnabled.get('admob') !== false;
      if (!allowed) continue;
      if (unit !== this.lastShownUnit) {
        // Stored before show(), so the callback is in place whenever the ad reports its end.
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      // Kept as a fallback while the loop looks for a loaded unit other than the last one shown.
      lastShownCandidate = unit;
    }
    if (lastShownCandidate) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      lastShownCandidate.show();
      return true;
    }
    return false;
  }

  onOpen(_config: ActivityConfig): void {
    this.clickCount += 1;
  }

  /** Minimum time between two interstitials; only integers are accepted. */
  setMinIntervalMs(value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`Minimum interstitial interval must be an integer, got ${String(value)}`);
    }
    this.minIntervalMs = value;
  }

  /** Runs the held opening, if any, once. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    // Cleared before the call, so a repeated callback finds nothing and an opening held during the
    // call is not wiped.
    this.pendingProceed = undefined;
    proceed?.();
  }
}
