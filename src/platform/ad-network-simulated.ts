/*
 * Plays the part of an ad network inside the page with timers and DOM elements. Banner,
 * interstitial and native loads share one path: the request is logged, its outcome is decided from
 * the settings of that moment, and a timer delivers it after the configured latency. Banners and
 * native views recheck their state when the timer fires, so one disposed or removed meanwhile
 * reports nothing. The network object holds what ads share: live banners, native controllers by id
 * and the single interstitial on screen. A native controller must come from the same network,
 * because a view looks it up by id.
 */
import type {
  AdError,
  AdNetworkPort,
  AdRequest,
  AdapterStatus,
  BannerAd,
  BannerAdParams,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  LoadStateStream,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewHandle,
  NativeAdViewParams,
} from './ad-network';
import {
  drawNativeTemplate,
  simulatedBannerView,
  simulatedInterstitialView,
} from './ad-network-simulated-views';
import { exposeTestControl, testControlsEnabled } from './registry';

// The ad network's web adapter: a simulated network that draws test ads and whose fill, failures and
// latency the browser tests can set.

export interface SimulatedFormatSettings {
  /** False answers every load with "No fill". */
  fill: boolean;
  /** True answers every load with a network error. */
  fail: boolean;
  latencyMs: number;
}

/**
 * Read at different moments: fill, fail and latency when a load starts, `failShow` when an
 * interstitial is shown, and `adapters` when initialisation completes.
 */
export interface SimulatedAdSettings {
  initLatencyMs: number;
  /** When true, initialisation completes only through `completeInitialization`. */
  holdInitialization: boolean;
  /**
   * An entry without a state is reported as ready.
   */
  adapters: Array<{ name: string; description: string; state?: 'ready' | 'notReady' }>;
  banner: SimulatedFormatSettings;
  interstitial: SimulatedFormatSettings & { failShow: boolean };
  native: SimulatedFormatSettings;
}

export interface SimulatedAdRequest {
  readonly format: 'banner' | 'interstitial' | 'native';
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
}

function defaultSimulatedSettings(): SimulatedAdSettings {
  return {
    initLatencyMs: 150,
    holdInitialization: false,
    adapters: [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Simulated network', state: 'ready' },
    ],
    banner: { fill: true, fail: false, latencyMs: 200 },
    interstitial: { fill: true, fail: false, latencyMs: 300, failShow: false },
    native: { fill: true, fail: false, latencyMs: 400 },
  };
}

/**
 * Lets a caller name only what changes, down to a single field inside one of the three formats.
 */
export type SimulatedSettingsPatch = Partial<
  Omit<SimulatedAdSettings, 'banner' | 'interstitial' | 'native'>
> & {
  banner?: Partial<SimulatedAdSettings['banner']>;
  interstitial?: Partial<SimulatedAdSettings['interstitial']>;
  native?: Partial<SimulatedAdSettings['native']>;
};

const noFill: AdError = { code: 3, message: 'No fill.' };
const networkError: AdError = { code: 2, message: 'Network error.' };

export class SimulatedAdNetwork implements AdNetworkPort {
  settings: SimulatedAdSettings = defaultSimulatedSettings();
  /**
   * Log of load requests in call order, kept whatever their outcome.
   */
  readonly requests: SimulatedAdRequest[] = [];
  initialized = false;
  /**
   * Completes the initialisation in progress; null when none is waiting. The timer and
   * `completeInitialization` both go through it, so whichever comes first wins.
   */
  private pendingInit: (() => void) | null = null;
  private liveBanners = new Set<BannerAd>();
  private controllers = new Map<string, SimulatedNativeController>();
  private nextControllerId = 1;
  private openInterstitial: { close: () => void } | null = null;

  /**
   * Merges each format one level deep, so `{ banner: { fill: false } }` leaves the default banner
   * latency at 200. `adapters` is replaced as a whole. A new settings object is built rather than
   * the old one changed, so loads already waiting keep their outcome.
   */
  configure(patch: SimulatedSettingsPatch): void {
    const s = this.settings;
    this.settings = {
      ...s,
      ...patch,
      banner: { ...s.banner, ...patch.banner },
      interstitial: { ...s.interstitial, ...patch.interstitial },
      native: { ...s.native, ...patch.native },
    };
  }

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve) => {
      const complete = () => {
        this.pendingInit = null;
        this.initialized = true;
        // Built on completion, so adapters configured while initialisation was held are included.
        // If two adapters share a name, the later one wins.
        const statuses = new Map<string, AdapterStatus>();
        for (const a of this.settings.adapters) {
          statuses.set(a.name, { state: a.state ?? 'ready', description: a.description, latencyMs: 0 });
        }
        resolve({ adapterStatuses: statuses });
      };
      this.pendingInit = complete;
      // The timer looks the callback up again when it fires, so it does nothing if initialisation
      // was completed by hand before.
      if (!this.settings.holdInitialization)
        setTimeout(() => this.pendingInit?.(), this.settings.initLatencyMs);
    });
  }

  /** Completes a held initialisation; answers whether one was pending. */
  completeInitialization(): boolean {
    if (!this.pendingInit) return false;
    this.pendingInit();
    return true;
  }

  /** Banners created and not yet disposed. */
  get liveBannerCount(): number {
    return this.liveBanners.size;
  }

  get liveNativeControllerCount(): number {
    return this.controllers.size;
  }

  /** Sends a load state to every live native controller (e.g. an error after a load). */
  emitNativeLoadState(state: NativeAdLoadState): number {
    for (const c of this.controllers.values()) c.emit(state);
    // Counted after delivery, so a controller that its listener disposed during the call is not
    // included.
    return this.controllers.size;
  }

  /** Closes the interstitial on screen, as its close button does. */
  dismissInterstitial(): boolean {
    if (!this.openInterstitial) return false;
    this.openInterstitial.close();
    return true;
  }

  /**
   * `fail` takes precedence: with `fail: true` and `fill: false` the answer is the network error,
   * code 2, not code 3.
   */
  private outcome(format: SimulatedFormatSettings): AdError | null {
    if (format.fail) return networkError;
    if (!format.fill) return noFill;
    return null;
  }

  createBanner(params: BannerAdParams): BannerAd {
    // Moves from idle to loading, then to loaded or failed. Disposed can follow from any state and
    // is final, since both `load` and `attach` refuse it.
    let state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
    let host: HTMLElement | null = null;
    let view: HTMLElement | null = null;
    let covered = false;
    // Hidden, not removed: the box keeps its place and the ad its impression.
    const showCover = () => {
      if (view) view.style.visibility = covered ? 'hidden' : '';
    };
    // Called after loading and after attaching, because either can come last; it draws once both
    // have happened. An existing view stops a second draw, which keeps the impression to one per
    // banner.
    const draw = () => {
      if (state !== 'loaded' || !host || view) return;
      view = simulatedBannerView(params.unitId, params.size, params.request.nonPersonalizedAds);
      // Applied before the view enters the page, so a banner covered while it was still loading
      // appears hidden.
      showCover();
      host.append(view);
      params.listener.onAdImpression?.();
    };
    const banner: BannerAd = {
      unitId: params.unitId,
      size: params.size,
      request: params.request,
      load: () => {
        if (state !== 'idle') return;
        state = 'loading';
        this.requests.push({
          format: 'banner',
          unitId: params.unitId,
          nonPersonalizedAds: params.request.nonPersonalizedAds,
        });
        // Decided now rather than in the timer, so a `configure` call during the wait affects only
        // later loads.
        const error = this.outcome(this.settings.banner);
        setTimeout(() => {
          // A banner disposed during the wait calls neither listener method.
          if (state !== 'loading') return;
          if (error) {
            state = 'failed';
            params.listener.onAdFailedToLoad?.(error);
            return;
          }
          state = 'loaded';
          // The listener hears of the load before the impression. If it disposes the banner here,
          // `draw` sees the new state and adds nothing.
          params.listener.onAdLoaded?.();
          draw();
        }, this.settings.banner.latencyMs);
      },
      attach: (element) => {
        if (state === 'disposed') return;
        host = element;
        draw();
      },
      setCovered: (value) => {
        covered = value;
        showCover();
      },
      dispose: () => {
        state = 'disposed';
        view?.remove();
        view = null;
        host = null;
        this.liveBanners.delete(banner);
      },
    };
    this.liveBanners.add(banner);
    return banner;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.requests.push({ format: 'interstitial', unitId, nonPersonalizedAds: request.nonPersonalizedAds });
    const settings = this.settings.interstitial;
    const error = this.outcome(settings);
    setTimeout(() => {
      if (error) callbacks.onAdFailedToLoad(error);
      else callbacks.onAdLoaded(this.makeInterstitial(unitId));
    }, settings.latencyMs);
  }

  private makeInterstitial(unitId: string): InterstitialAd {
    let shown = false;
    let disposed = false;
    let overlay: HTMLElement | null = null;
    const ad: InterstitialAd = {
      unitId,
      fullScreenContentCallback: null,
      // Resolves without waiting for the ad to be closed, and does not reject on refusal; the
      // outcome arrives through the full-screen callbacks.
      show: async () => {
        const callbacks = ad.fullScreenContentCallback;
        // Only one interstitial can be open at a time. A refusal because of `failShow` or another
        // open ad leaves `shown` false, so this ad can be tried again later.
        if (shown || disposed || this.settings.interstitial.failShow || this.openInterstitial) {
          const error: AdError = {
            code: 1,
            message: shown || disposed ? 'The ad has already been shown.' : 'The ad could not be shown.',
          };
          setTimeout(() => callbacks?.onAdFailedToShowFullScreenContent?.(error));
          return;
        }
        shown = true;
        const view = simulatedInterstitialView(unitId);
        overlay = view.overlay;
        const close = view.close;
        // Shared by the close button and `dismissInterstitial`. The overlay check makes a second
        // call do nothing, so the dismissal is reported once.
        const dismiss = () => {
          if (!overlay) return;
          overlay.remove();
          overlay = null;
          // Cleared before the callback runs, so the callback can show another interstitial
          // straight away.
          this.openInterstitial = null;
          ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
        };
        close.addEventListener('click', dismiss);
        this.openInterstitial = { close: dismiss };
        document.body.append(overlay);
        close.focus();
        callbacks?.onAdShowedFullScreenContent?.();
        setTimeout(() => ad.fullScreenContentCallback?.onAdImpression?.());
      },
      // Takes the overlay off the page without reporting a dismissal, and frees the slot for the
      // next interstitial.
      dispose: () => {
        disposed = true;
        if (overlay) {
          overlay.remove();
          overlay = null;
          this.openInterstitial = null;
        }
      },
    };
    return ad;
  }

  createNativeAdController(): NativeAdController {
    // The callback takes the controller out of the map on disposal, so it no longer counts as live
    // and new views cannot find it.
    const controller = new SimulatedNativeController(`native-${this.nextControllerId++}`, (c) =>
      this.controllers.delete(c.id),
    );
    this.controllers.set(controller.id, controller);
    return controller;
  }

  showNativeAdView(element: HTMLElement, params: NativeAdViewParams): NativeAdViewHandle {
    // Looked up by id because the loading code needs members the port's interface lacks. With a
    // disposed or unknown controller nothing is requested and the view stays empty.
    const controller = this.controllers.get(params.controller.id);
    let options = params.options;
    let view: HTMLElement | null = null;
    let removed = false;
    let loaded = false;
    // Rebuilds the view from scratch with the current options. Before loading and after removal it
    // only clears, so an `update` during loading just stores options for the first draw.
    const draw = () => {
      view?.remove();
      view = null;
      if (removed || !loaded) return;
      view = drawNativeTemplate(params.unitId, options, params.type);
      element.append(view);
    };
    if (controller) {
      this.requests.push({
        format: 'native',
        unitId: params.unitId,
        nonPersonalizedAds: controller.nonPersonalizedAds,
      });
      const settings = this.settings.native;
      const error = this.outcome(settings);
      // Sent synchronously, before the handle is returned, so a listener must already be
      // subscribed to see it.
      controller.emit('loading');
      setTimeout(() => {
        if (removed || controller.disposed) return;
        if (error) {
          controller.emit('loadError');
          return;
        }
        loaded = true;
        // Drawn before the state is sent, so listeners find the ad in place.
        draw();
        controller.emit('loadCompleted');
      }, settings.latencyMs);
    }
    return {
      update(next) {
        options = next;
        draw();
      },
      remove() {
        removed = true;
        draw();
      },
    };
  }
}

class SimulatedNativeController implements NativeAdController {
  nonPersonalizedAds = false;
  disposed = false;
  private listeners = new Set<(state: NativeAdLoadState) => void>();

  constructor(
    readonly id: string,
    private readonly onDispose: (c: SimulatedNativeController) => void,
  ) {}

  readonly stateChanged: LoadStateStream = {
    listen: (onData) => {
      // A fresh wrapper per subscription: the same callback subscribed twice is called twice, and
      // each `cancel` ends only its own subscription.
      const listener = (s: NativeAdLoadState) => onData(s);
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  emit(state: NativeAdLoadState): void {
    if (this.disposed) return;
    // Iterates over a copy, so listeners added or cancelled during delivery take effect from the
    // next state on.
    for (const l of [...this.listeners]) l(state);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.onDispose(this);
  }
}

function presetSettings(): SimulatedSettingsPatch | undefined {
  // The window check avoids a reference error where no such global exists.
  if (!testControlsEnabled || typeof window === 'undefined') return undefined;
  return (window as unknown as { __moodyWallsAdNetworkPreset?: SimulatedSettingsPatch })
    .__moodyWallsAdNetworkPreset;
}

/**
 * Applies the preset before handing the network out, so even the first `initialize` runs under it.
 */
export function simulatedAdNetwork(): AdNetworkPort {
  const network = new SimulatedAdNetwork();
  const preset = presetSettings();
  if (preset) network.configure(preset);
  exposeTestControl('adNetwork', network);
  return network;
}
