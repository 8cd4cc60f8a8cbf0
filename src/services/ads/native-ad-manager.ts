import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import type { NativeAdUnit } from '../../config/ad-units';
import { shuffled } from './banner-manager';
import { NativeAdSlot } from './native-ad-slot';

/** What the native-ad manager needs of a native unit. */
export interface NativeViewUnit extends NativeAdUnit {
  buildNativeView(onFailed: () => void, onLoaded: () => void): ReactNode | null;
}

export function isNativeViewUnit(unit: NativeAdUnit): unit is NativeViewUnit {
  return typeof (unit as Partial<NativeViewUnit>).buildNativeView === 'function';
}

const nativePlacement = 'adMobNative';

/** Holds the native units and makes the slots of the dashboard's native-ad cards. */
export class NativeAdManager {
  private static singleton: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    return (NativeAdManager.singleton ??= new NativeAdManager());
  }

  /** Test seam: a fresh manager. */
  static reset(): void {
    NativeAdManager.singleton = null;
  }

  readonly units: NativeViewUnit[] = [];

  /** Random source seam. */
  random: () => number = Math.random;

  /** A slot with a randomly chosen matching unit, or null when the activity gets no native ad. */
  buildSlot(config: ActivityConfig, onFailed: () => void): ReactElement | null {
    const settings = config.nativeAdSettings;
    if (!settings || this.units.length === 0) return null;
    const placed = settings.placements.includes(nativePlacement);
    const candidates = this.units.filter(() => placed);
    if (candidates.length === 0) return null;
    const unit = shuffled(candidates, this.random)[0]!; // candidates is not empty
    return createElement(NativeAdSlot, {
      viewFactory: (failed: () => void, loaded: () => void) => unit.buildNativeView(failed, loaded),
      onFailed,
    });
  }
}
