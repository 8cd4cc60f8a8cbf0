/*
 * Plays the ad network's part in tests: it records what the app asks for and leaves each outcome
 * to the test. `FakeAdNetwork` keeps banners, interstitial loads, controllers and native views in
 * arrays, in call order. The test takes an entry from there and answers, fails or signals it by
 * hand, which runs the callbacks the app supplied. Disposing an object only sets its flag, so it
 * stays in its array for inspection.
 */
import type {
  AdNetworkPort,
  AdRequest,
  BannerAd,
  BannerAdParams,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
  NativeAdOptions,
  NativeAdViewParams,
  NativeAdViewHandle,
  FullScreenContentCallback,
} from './ad-network';

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  attachedTo: HTMLElement | null = null;
  covered = false;
  /** Every change of `covered`, in order. */
  readonly coverChanges: boolean[] = [];
  constructor(readonly params: BannerAdParams) {}
  get unitId() {
    return this.params.unitId;
  }
  get size() {
    return this.params.size;
  }
  get request() {
    return this.params.request;
  }
  load() {
    this.loads++;
  }
  attach(element: HTMLElement) {
    this.attachedTo = element;
  }
  /**
   * A repeated value is dropped before it is recorded: true, true, false leaves `coverChanges` as
   * [true, false].
   */
  setCovered(covered: boolean) {
    if (covered === this.covered) return;
    this.covered = covered;
    this.coverChanges.push(covered);
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  /**
   * Resolves without running any callback; the test reports the outcome through `impression`,
   * `dismiss` or `failToShow`.
   */
  async show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression?.();
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'failed' });
  }
}

/**
 * One recorded load request. No ad exists until `succeed` creates it, and that same ad goes both
 * to the app's callback and back to the test.
 */
export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  /** Answers the load with a new ad. */
  succeed(): FakeInterstitial;
  fail(): void;
}

export class FakeNativeController implements NativeAdController {
  nonPersonalizedAds: boolean | undefined;
  disposed = false;
  readonly listeners = new Set<(s: NativeAdLoadState) => void>();
  constructor(readonly id: string) {}
  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAds = value;
  }
  readonly stateChanged = {
    listen: (onData: (s: NativeAdLoadState) => void) => {
      this.listeners.add(onData);
      return { cancel: () => this.listeners.delete(onData) };
    },
  };
  /**
   * Iterates over a copy, so a listener that cancels or adds another while being called does not
   * change who hears this state.
   */
  emit(state: NativeAdLoadState) {
    for (const l of [...this.listeners]) l(state);
  }
  dispose() {
    this.disposed = true;
  }
}

export interface FakeNativeView {
  readonly element: HTMLElement;
  readonly params: NativeAdViewParams;
  options: NativeAdOptions;
  removed: boolean;
}

/** An ad network driven by the test: nothing completes on its own. */
export class FakeAdNetwork implements AdNetworkPort {
  initializeCalls = 0;
  /**
   * Belongs to the latest `initialize` call; a further call replaces it. While it is null,
   * `completeInit` does nothing.
   */
  private resolveInit: ((s: InitializationStatus) => void) | null = null;
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly controllers: FakeNativeController[] = [];
  readonly nativeViews: FakeNativeView[] = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    return new Promise((resolve) => (this.resolveInit = resolve));
  }

  /** Completes the initialisation with the given adapters (name -> description). */
  completeInit(adapters: Array<[string, string]> = []): void {
    this.resolveInit?.({
      adapterStatuses: new Map(
        adapters.map(([name, description]) => [name, { state: 'ready', description, latencyMs: 0 }]),
      ),
    });
  }

  createBanner(params: BannerAdParams): BannerAd {
    const banner = new FakeBanner(params);
    this.banners.push(banner);
    return banner;
  }

  /**
   * Computed on each read, so a banner drops out as soon as it is disposed.
   */
  get liveBanners(): FakeBanner[] {
    return this.banners.filter((b) => !b.disposed);
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({
      unitId,
      request,
      callbacks,
      succeed() {
        const ad = new FakeInterstitial(unitId);
        callbacks.onAdLoaded(ad);
        return ad;
      },
      fail() {
        callbacks.onAdFailedToLoad({ code: 3, message: 'No fill.' });
      },
    });
  }

  createNativeAdController(): NativeAdController {
    // The id follows from the array's length, so the first controller is `fake-1` and the second
    // `fake-2`.
    const c = new FakeNativeController(`fake-${this.controllers.length + 1}`);
    this.controllers.push(c);
    return c;
  }

  showNativeAdView(element: HTMLElement, params: NativeAdViewParams): NativeAdViewHandle {
    const view: FakeNativeView = { element, params, options: params.options, removed: false };
    this.nativeViews.push(view);
    // The handle writes to the recorded view: after `update`, `view.options` holds the new options
    // while `view.params.options` still holds those first passed.
    return {
      update: (options) => (view.options = options),
      remove: () => (view.removed = true),
    };
  }
}
