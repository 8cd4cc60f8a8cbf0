// Base types of the configured ad units; their kinds live with the ad services.

export interface InterstitialAdUnit {
  readonly unitId: string;
  personalised: boolean;
}

export interface BannerAdUnit {
  readonly unitId: string;
  personalised: boolean;
}

export interface NativeAdUnit {
  readonly unitId: string;
  personalised: boolean;
}
