import type { PluginListenerHandle } from '@capacitor/core';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdNetworkPort,
  AdapterStatus,
  BannerAd,
  BannerAdParams,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  AdRequest,
  FullScreenContentCallback,
  LoadStateStream,
  NativeAdController,
  NativeAdLoadState,
} from './ad-network';

// The ad network on a phone, through the AdMob plugin (@capacitor-community/admob). What the
// plugin gives and what it lacks:
// - one native banner at a time, drawn over the web view at the bottom with a margin; it is placed
//   over the box that the banner slot reserves, and follows the slot that is on screen. Being
//   drawn above the web view, it would lie over anything the page draws over that box, so it is
//   hidden (not removed: no new ad is asked for) while something covers it;
// - one prepared interstitial at a time, with showed, dismissed and failed-to-show events; it has
//   no impression event, so "showed" stands for the impression;
// - no native-ad format: every native-ad view reports a failed load.
// The adapter statuses come from the app's own AdNetworkStatus plugin (the AdMob plugin starts the
// SDK without reporting them).

export type AdMobBridge = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

export interface AdNetworkStatusBridge {
  initializationStatus(): Promise<{
    adapters: Array<{ name: string; state: string; description: string; latencyMs: number }>;
  }>;
}

export interface NativeAdNetworkOptions {
  /** True when the banner's box is on screen (not in a hidden route). */
  isShown?: (element: HTMLElement) => boolean;
  /** Tells `onChange` when what is on screen may have changed; returns the stop function. */
  watchScreen?: (onChange: () => void) => () => void;
  /** Distance in CSS pixels from the box's bottom edge to the bottom of the web view. */
  bottomMargin?: (element: HTMLElement) => number;
}

function isShownOnPage(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  return true;
}

// A route that another covers is made inert, and one that comes back on top loses the attribute,
// so these attributes alone tell when a banner's page leaves or regains the screen.
function watchRoutes(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'aria-hidden'],
  });
  return () => observer.disconnect();
}

function marginBelow(element: HTMLElement): number {
  return Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().bottom));
}

function adError(error: unknown): AdError {
  const e = error as Partial<AdMobError> | undefined;
  return {
    code: typeof e?.code === 'number' ? e.code : 0,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

interface BannerEntry {
  readonly params: BannerAdParams;
  requested: boolean;
  host: HTMLElement | null;
  covered: boolean;
}

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  disposed = false;
  shown = false;

  constructor(
    readonly unitId: string,
    private readonly present: (ad: NativeInterstitial) => Promise<void>,
  ) {}

  show(): Promise<void> {
    return this.present(this);
  }

  dispose(): void {
    this.disposed = true;
  }
}

class NativeController implements NativeAdController {
  disposed = false;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();

  constructor(readonly id: string) {}

  readonly stateChanged: LoadStateStream = {
    listen: (onData) => {
      const listener = (s: NativeAdLoadState) => onData(s);
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  setNonPersonalizedAds(): void {}

  emit(state: NativeAdLoadState): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(state);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class NativeAdNetwork implements AdNetworkPort {
  private listeners: Promise<PluginListenerHandle[]> | null = null;
  private readonly entries: BannerEntry[] = [];
  /** The entry whose banner is to be on screen, or null; the plugin's events go to it. */
  private shownEntry: BannerEntry | null = null;
  private shownCovered = false;
  /** The entry the plugin was last asked to show, and whether its banner is hidden. */
  private placedEntry: BannerEntry | null = null;
  private placedHidden = false;
  /** Plugin calls for the banner, one after the other. */
  private bannerQueue: Promise<void> = Promise.resolve();
  private stopWatching: (() => void) | null = null;
  private presenting: NativeInterstitial | null = null;
  private nextControllerId = 1;
  private readonly isShown: (element: HTMLElement) => boolean;
  private readonly watchScreen: (onChange: () => void) => () => void;
  private readonly bottomMargin: (element: HTMLElement) => number;

  constructor(
    private readonly admob: AdMobBridge,
    private readonly status: AdNetworkStatusBridge,
    options: NativeAdNetworkOptions = {},
  ) {
    this.isShown = options.isShown ?? isShownOnPage;
    this.watchScreen = options.watchScreen ?? watchRoutes;
    this.bottomMargin = options.bottomMargin ?? marginBelow;
  }

  async initialize(): Promise<InitializationStatus> {
    await this.listen();
    await this.admob.initialize({});
    const adapterStatuses = new Map<string, AdapterStatus>();
    try {
      const { adapters } = await this.status.initializationStatus();
      for (const a of adapters) {
        adapterStatuses.set(a.name, {
          state: a.state === 'ready' ? 'ready' : 'notReady',
          description: a.description,
          latencyMs: a.latencyMs,
        });
      }
    } catch {
      // The SDK has started; only the adapters' report is missing.
    }
    return { adapterStatuses };
  }

  private listen(): Promise<PluginListenerHandle[]> {
    this.listeners ??= Promise.all([
      this.admob.addListener(BannerAdPluginEvents.Loaded, () =>
        this.shownEntry?.params.listener.onAdLoaded?.(),
      ),
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.shownEntry?.params.listener.onAdFailedToLoad?.(adError(error)),
      ),
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.shownEntry?.params.listener.onAdImpression?.(),
      ),
      this.admob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const callbacks = this.presenting?.fullScreenContentCallback;
        callbacks?.onAdShowedFullScreenContent?.();
        callbacks?.onAdImpression?.();
      }),
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.presenting;
        this.presenting = null;
        ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
      }),
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.failToShow(adError(error)),
      ),
    ]);
    return this.listeners;
  }

  // ---- banners

  createBanner(params: BannerAdParams): BannerAd {
    const entry: BannerEntry = { params, requested: false, host: null, covered: false };
    this.entries.push(entry);
    this.stopWatching ??= this.watchScreen(() => this.updateBanner());
    return {
      unitId: params.unitId,
      size: params.size,
      request: params.request,
      load: () => {
        entry.requested = true;
        this.updateBanner();
      },
      attach: (element) => {
        if (!this.entries.includes(entry)) return;
        entry.host = element;
        this.updateBanner();
      },
      setCovered: (covered) => {
        if (entry.covered === covered) return;
        entry.covered = covered;
        this.updateBanner();
      },
      dispose: () => {
        const i = this.entries.indexOf(entry);
        if (i < 0) return;
        this.entries.splice(i, 1);
        entry.host = null;
        if (this.entries.length === 0) {
          this.stopWatching?.();
          this.stopWatching = null;
        }
        this.updateBanner();
      },
    };
  }

  /** Shows the banner of the newest slot on screen, and no other; hidden while it is covered. */
  private updateBanner(): void {
    let next: BannerEntry | null = null;
    for (const e of this.entries) {
      if (e.requested && e.host && this.isShown(e.host)) next = e;
    }
    const covered = next?.covered ?? false;
    if (next === this.shownEntry && covered === this.shownCovered) return;
    this.shownEntry = next;
    this.shownCovered = covered;
    this.bannerQueue = this.bannerQueue.then(() => this.placeBanner());
  }

  /** Brings the plugin to what `shownEntry` asks for; run one at a time. */
  private async placeBanner(): Promise<void> {
    await this.listen();
    const entry = this.shownEntry;
    if (this.placedEntry && this.placedEntry !== entry) {
      this.placedEntry = null;
      await this.admob.removeBanner().catch(() => {});
    }
    if (!entry?.host) return;
    if (this.placedEntry !== entry) {
      // A banner whose slot is covered from the start is asked for once it is uncovered.
      if (entry.covered) return;
      this.placedEntry = entry;
      this.placedHidden = false;
      const { params } = entry;
      await this.admob
        .showBanner({
          adId: params.unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: this.bottomMargin(entry.host),
          npa: params.request.nonPersonalizedAds,
        })
        .catch((error: unknown) => params.listener.onAdFailedToLoad?.(adError(error)));
    }
    // Covered or uncovered while the banner was being placed: follow the latest.
    while (this.placedEntry === entry && this.shownEntry === entry && entry.covered !== this.placedHidden) {
      this.placedHidden = entry.covered;
      await (entry.covered ? this.admob.hideBanner() : this.admob.resumeBanner()).catch(() => {});
    }
  }

  // ---- interstitials

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const ad = new NativeInterstitial(unitId, (shown) => this.present(shown));
    void this.listen()
      .then(() => this.admob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }))
      .then(
        () => callbacks.onAdLoaded(ad),
        (error: unknown) => callbacks.onAdFailedToLoad(adError(error)),
      );
  }

  private async present(ad: NativeInterstitial): Promise<void> {
    if (ad.disposed || ad.shown) {
      const callbacks = ad.fullScreenContentCallback;
      const error: AdError = { code: 0, message: 'This interstitial was already shown or released' };
      queueMicrotask(() => callbacks?.onAdFailedToShowFullScreenContent?.(error));
      return;
    }
    ad.shown = true;
    this.presenting = ad;
    try {
      await this.admob.showInterstitial();
    } catch (error) {
      if (this.presenting === ad) this.failToShow(adError(error));
    }
  }

  private failToShow(error: AdError): void {
    const ad = this.presenting;
    this.presenting = null;
    ad?.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(error);
  }

  // ---- native ads: the plugin has none, so every view fails to load.

  createNativeAdController(): NativeAdController {
    return new NativeController(`native-${this.nextControllerId++}`);
  }

  showNativeAdView(_element: HTMLElement, params: { controller: NativeAdController }) {
    const controller = params.controller;
    let removed = false;
    setTimeout(() => {
      if (!removed && controller instanceof NativeController) controller.emit('loadError');
    });
    return {
      update() {},
      remove() {
        removed = true;
      },
    };
  }
}
