import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import type { BannerAdUnit } from '../../config/ad-units';
import type { NavigationInterceptor } from '../../config/navigation-interceptor';

/** What the banner manager needs of a banner unit. */
export interface BannerViewUnit extends BannerAdUnit {
  manager: BannerManager | undefined;
  /** A fresh banner view, or null while the SDK is not ready. */
  buildBannerView(): ReactNode | null;
}

export function isBannerViewUnit(unit: BannerAdUnit): unit is BannerViewUnit {
  return typeof (unit as Partial<BannerViewUnit>).buildBannerView === 'function';
}

const bannerPlacement = 'adMobBanner';

/** Picks a banner unit for an activity's banner slot. Registered as an interceptor that never takes over. */
export class BannerManager implements NavigationInterceptor {
  private static singleton: BannerManager | null = null;

  static get instance(): BannerManager {
    return (BannerManager.singleton ??= new BannerManager());
  }

  /** Test seam: a fresh manager. */
  static reset(): void {
    BannerManager.singleton = null;
  }

  readonly units: BannerViewUnit[] = [];

  /** Random source seam. */
  random: () => number = Math.random;

  buildBanner(config: ActivityConfig): ReactNode | null {
    if (this.units.length === 0 || !config.bannerEnabled) return null;
    const placed = config.bannerPlacements.includes(bannerPlacement);
    const candidates = this.units.filter(() => placed);
    if (candidates.length === 0) return null;
    return shuffled(candidates, this.random)[0]?.buildBannerView() ?? null;
  }

  interceptOpen(_config: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpen(_config: ActivityConfig): void {}
}

/** Fisher-Yates over a copy. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // Both i and j lie in 0..out.length - 1 for a random() in [0, 1).
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
