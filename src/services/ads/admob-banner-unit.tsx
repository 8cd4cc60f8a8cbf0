import { useEffect, useRef, type ReactNode } from 'react';
import { adNetworkPort, bannerSize } from '../../platform/ad-network';
import { adapterOf } from '../../platform/registry';
import { watchCover } from '../../toolkit/overlay-cover';
import { debugPrint } from '../../toolkit/print';
import { AdsSdk } from './ads-sdk';
import type { BannerManager, BannerViewUnit } from './banner-manager';

let buildCount = 0;

/** An AdMob banner unit: each build makes a fresh 320x50 banner. */
export class AdMobBannerUnit implements BannerViewUnit {
  manager: BannerManager | undefined = undefined;
  personalised = false;

  constructor(readonly unitId: string) {}

  buildBannerView(): ReactNode | null {
    if (!AdsSdk.ready) return null;
    debugPrint(`AdmobBanner _personalizedAds is ${this.personalised}`);
    // A new key per build: every build shows a new banner, and the one it replaces is released.
    return (
      <AdNetworkBannerView key={++buildCount} unitId={this.unitId} nonPersonalizedAds={!this.personalised} />
    );
  }
}

/**
 * The ad network's banner, created and loaded while this view is mounted and disposed when it goes;
 * hidden while a drawer or dialog is drawn over the page.
 */
function AdNetworkBannerView({
  unitId,
  nonPersonalizedAds,
}: {
  unitId: string;
  nonPersonalizedAds: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const banner = adapterOf(adNetworkPort).createBanner({
      unitId,
      size: bannerSize,
      request: { nonPersonalizedAds },
      listener: { onAdImpression: () => {} },
    });
    banner.load();
    if (host.current) banner.attach(host.current);
    const stopWatching = watchCover((covered) => banner.setCovered(covered));
    return () => {
      stopWatching();
      banner.dispose();
    };
  }, [unitId, nonPersonalizedAds]);
  return (
    <div
      ref={host}
      data-testid="banner-ad"
      style={{
        width: bannerSize.width,
        height: bannerSize.height,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    />
  );
}
