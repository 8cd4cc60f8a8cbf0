import { registerPlugin } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { NativeAdNetwork, type AdNetworkStatusBridge } from './ad-network-native';
import { simulatedAdNetwork } from './ad-network-simulated';
import { definePort } from './registry';

// The ad network (AdMob): the port. On a phone it is the AdMob plugin (ad-network-native.ts); the web
// adapter is a simulated network (ad-network-simulated.ts) that draws test ads.

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latencyMs: number;
}

export interface InitializationStatus {
  /** Adapter name -> status, in the network's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onAdImpression?(): void;
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
}

export interface BannerAdParams {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  load(): void;
  /** Shows the banner inside `element` once it has loaded, nothing before. */
  attach(element: HTMLElement): void;
  /**
   * Hides the banner while something is drawn over its box (a drawer, a dialog) and shows it again
   * when it is uncovered; a hidden banner takes no taps. A banner starts uncovered.
   */
  setCovered(covered: boolean): void;
  /** Removes the banner's view and releases it; a disposed banner never shows again. */
  dispose(): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

export interface InterstitialAd {
  readonly unitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): void;
}

/** Exactly one of the two is called for each load. */
export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

interface StreamSubscription {
  cancel(): void;
}

export interface LoadStateStream {
  listen(onData: (state: NativeAdLoadState) => void): StreamSubscription;
}

/** One per native-ad view; registered with the network under a unique id. */
export interface NativeAdController {
  readonly id: string;
  setNonPersonalizedAds(value: boolean): void;
  readonly stateChanged: LoadStateStream;
  dispose(): void;
}

export interface NativeTextOptions {
  readonly fontSize: number;
  /** CSS colour. */
  readonly color: string;
  readonly backgroundColor?: string;
  readonly visible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  /** CSS colour of the rating stars. */
  readonly ratingColor: string;
  readonly adLabel: NativeTextOptions;
  readonly headline: NativeTextOptions;
  readonly advertiser: NativeTextOptions;
  readonly body: NativeTextOptions;
  readonly store: NativeTextOptions;
  readonly price: NativeTextOptions;
  readonly callToAction: NativeTextOptions;
}

export interface NativeAdViewParams {
  readonly unitId: string;
  readonly controller: NativeAdController;
  readonly type: 'full' | 'banner';
  readonly numberAds: number;
  readonly options: NativeAdOptions;
}

export interface NativeAdViewHandle {
  update(options: NativeAdOptions): void;
  remove(): void;
}

export interface AdNetworkPort {
  /** Starts the SDK once; completes with the adapters' status. */
  initialize(): Promise<InitializationStatus>;
  createBanner(params: BannerAdParams): BannerAd;
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeAdController(): NativeAdController;
  /**
   * Places a native-ad view in `element`; it loads an ad for the controller and stays empty while
   * loading and on error.
   */
  showNativeAdView(element: HTMLElement, params: NativeAdViewParams): NativeAdViewHandle;
}

function nativeAdNetwork(): AdNetworkPort {
  return new NativeAdNetwork(AdMob, registerPlugin<AdNetworkStatusBridge>('AdNetworkStatus'));
}

export const adNetworkPort = definePort<AdNetworkPort>('adNetwork', {
  native: nativeAdNetwork,
  web: simulatedAdNetwork,
});
