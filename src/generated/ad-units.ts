/*
 * Turns the three ad unit ids of the build settings into frozen lists, made at first read. Banner
 * and interstitial builders both request the SDK start, so either can be read first or alone;
 * initAdsSdkOnce keeps that to one start.
 */
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../config/ad-units';
import { AdMobBannerUnit } from '../services/ads/admob-banner-unit';
import { AdMobInterstitialUnit } from '../services/ads/admob-interstitial-unit';
import { AdMobNativeUnit } from '../services/ads/admob-native-unit';
import { initAdsSdkOnce } from '../services/ads/ads-sdk';
import { lazy, type Lazy } from '../toolkit/lazy';
import { buildSettings } from './build-settings';

// One unit per list. Building the banner or the interstitial list starts the ads SDK.

export const bannerUnitList: Lazy<readonly BannerAdUnit[]> = lazy(() => {
  const units = Object.freeze([new AdMobBannerUnit(buildSettings.bannerUnitId)]);
  // Inside the builder, so a later read of the finished list does not repeat the request.
  initAdsSdkOnce();
  return units;
});

export const interstitialUnitList: Lazy<readonly InterstitialAdUnit[]> = lazy(() => {
  const units = Object.freeze([new AdMobInterstitialUnit(buildSettings.interstitialUnitId)]);
  initAdsSdkOnce();
  return units;
});

export const nativeUnitList: Lazy<readonly NativeAdUnit[]> = lazy(() =>
  Object.freeze([new AdMobNativeUnit(buildSettings.nativeUnitId)]),
);
