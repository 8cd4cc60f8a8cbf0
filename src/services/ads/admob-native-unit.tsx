/*
 * Renders a native ad view for one unit id, passing on the personalisation flag and the caller's
 * load and failure callbacks.
 */
import type { ReactNode } from 'react';
import { AdsSdk } from './ads-sdk';
import type { NativeViewUnit } from './native-ad-manager';
import { NativeAdView } from './native-ad-view';

/** An AdMob native unit, shown in the full template. */
export class AdMobNativeUnit implements NativeViewUnit {
  personalised = false;

  constructor(readonly unitId: string) {}

  buildNativeView(onFailed: () => void, onLoaded: () => void): ReactNode | null {
    // Neither callback fires on this path; the caller gets null and no view is mounted.
    if (!AdsSdk.ready) return null;
    return (
      <NativeAdView
        onFailed={onFailed}
        onLoaded={onLoaded}
        unitId={this.unitId}
        personalised={this.personalised}
      />
    );
  }
}
