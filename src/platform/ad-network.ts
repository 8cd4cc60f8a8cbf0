import { registerPlugin } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { NativeAdNetwork, type AdNetworkStatusBridge } from './ad-network-native';
import { definePort, exposeTestControl, testControlsEnabled } from './registry';

// The ad network (AdMob). On a phone it is the AdMob plugin; the web adapter is a simulated
// network that draws test ads and whose fill, failures and latency the browser tests can set.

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

export interface StreamSubscription {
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

// ---------------------------------------------------------------------------------------------
// Native: the AdMob plugin (see ad-network-native.ts).

function nativeAdNetwork(): AdNetworkPort {
  return new NativeAdNetwork(AdMob, registerPlugin<AdNetworkStatusBridge>('AdNetworkStatus'));
}

// ---------------------------------------------------------------------------------------------
// Web: a simulated network.

export interface SimulatedFormatSettings {
  /** False answers every load with "No fill". */
  fill: boolean;
  /** True answers every load with a network error. */
  fail: boolean;
  latencyMs: number;
}

export interface SimulatedAdSettings {
  initLatencyMs: number;
  /** When true, initialisation completes only through `completeInitialization`. */
  holdInitialization: boolean;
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

export function defaultSimulatedSettings(): SimulatedAdSettings {
  return {
    initLatencyMs: 150,
    holdInitialization: false,
    adapters: [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Simulated network', state: 'ready' }],
    banner: { fill: true, fail: false, latencyMs: 200 },
    interstitial: { fill: true, fail: false, latencyMs: 300, failShow: false },
    native: { fill: true, fail: false, latencyMs: 400 },
  };
}

export type SimulatedSettingsPatch = Partial<Omit<SimulatedAdSettings, 'banner' | 'interstitial' | 'native'>> & {
  banner?: Partial<SimulatedAdSettings['banner']>;
  interstitial?: Partial<SimulatedAdSettings['interstitial']>;
  native?: Partial<SimulatedAdSettings['native']>;
};

const noFill: AdError = { code: 3, message: 'No fill.' };
const networkError: AdError = { code: 2, message: 'Network error.' };

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function styledText(text: string, o: NativeTextOptions, extra: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  return el(
    'span',
    {
      fontSize: `${o.fontSize}px`,
      color: o.color,
      background: o.backgroundColor ?? 'transparent',
      display: o.visible ? 'inline-block' : 'none',
      ...extra,
    },
    text,
  );
}

export class SimulatedAdNetwork implements AdNetworkPort {
  settings: SimulatedAdSettings = defaultSimulatedSettings();
  readonly requests: SimulatedAdRequest[] = [];
  initialized = false;
  private pendingInit: (() => void) | null = null;
  private liveBanners = new Set<BannerAd>();
  private controllers = new Map<string, SimulatedNativeController>();
  private nextControllerId = 1;
  private openInterstitial: { close: () => void } | null = null;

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
        const statuses = new Map<string, AdapterStatus>();
        for (const a of this.settings.adapters) {
          statuses.set(a.name, { state: a.state ?? 'ready', description: a.description, latencyMs: 0 });
        }
        resolve({ adapterStatuses: statuses });
      };
      this.pendingInit = complete;
      if (!this.settings.holdInitialization) setTimeout(() => this.pendingInit?.(), this.settings.initLatencyMs);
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
    return this.controllers.size;
  }

  /** Closes the interstitial on screen, as its close button does. */
  dismissInterstitial(): boolean {
    if (!this.openInterstitial) return false;
    this.openInterstitial.close();
    return true;
  }

  private outcome(format: SimulatedFormatSettings): AdError | null {
    if (format.fail) return networkError;
    if (!format.fill) return noFill;
    return null;
  }

  createBanner(params: BannerAdParams): BannerAd {
    let state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
    let host: HTMLElement | null = null;
    let view: HTMLElement | null = null;
    const draw = () => {
      if (state !== 'loaded' || !host || view) return;
      view = el('div', {
        width: `${params.size.width}px`,
        height: `${params.size.height}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '0 8px',
        background: '#ffffff',
        border: '1px solid #4285f4',
        fontFamily: 'Roboto, sans-serif',
        overflow: 'hidden',
      });
      view.dataset.testid = 'simulated-banner';
      view.dataset.unitId = params.unitId;
      view.dataset.nonPersonalized = String(params.request.nonPersonalizedAds);
      view.setAttribute('role', 'img');
      view.setAttribute('aria-label', 'Test ad banner');
      view.append(
        el('span', { background: '#fbbc04', color: '#202124', fontSize: '11px', fontWeight: '700', padding: '1px 4px' }, 'Test Ad'),
        el('span', { color: '#202124', fontSize: '13px' }, `This is a ${params.size.width}x${params.size.height} test ad.`),
      );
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
        this.requests.push({ format: 'banner', unitId: params.unitId, nonPersonalizedAds: params.request.nonPersonalizedAds });
        const error = this.outcome(this.settings.banner);
        setTimeout(() => {
          if (state !== 'loading') return;
          if (error) {
            state = 'failed';
            params.listener.onAdFailedToLoad?.(error);
            return;
          }
          state = 'loaded';
          params.listener.onAdLoaded?.();
          draw();
        }, this.settings.banner.latencyMs);
      },
      attach: (element) => {
        if (state === 'disposed') return;
        host = element;
        draw();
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
      show: async () => {
        const callbacks = ad.fullScreenContentCallback;
        if (shown || disposed || this.settings.interstitial.failShow || this.openInterstitial) {
          const error: AdError = { code: 1, message: shown || disposed ? 'The ad has already been shown.' : 'The ad could not be shown.' };
          setTimeout(() => callbacks?.onAdFailedToShowFullScreenContent?.(error));
          return;
        }
        shown = true;
        overlay = el('div', {
          position: 'fixed',
          inset: '0',
          zIndex: '2147483000',
          background: '#202124',
          color: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          fontFamily: 'Roboto, sans-serif',
        });
        overlay.dataset.testid = 'simulated-interstitial';
        overlay.dataset.unitId = unitId;
        overlay.setAttribute('role', 'dialog');
        overlay.setAttribute('aria-label', 'Test interstitial ad');
        const close = el(
          'button',
          {
            position: 'absolute',
            top: '16px',
            right: '16px',
            width: '40px',
            height: '40px',
            borderRadius: '20px',
            border: 'none',
            background: '#ffffff',
            color: '#202124',
            fontSize: '20px',
            cursor: 'pointer',
          },
          '\u2715',
        );
        close.setAttribute('aria-label', 'Close ad');
        overlay.append(
          close,
          el('span', { background: '#fbbc04', color: '#202124', fontSize: '14px', fontWeight: '700', padding: '2px 6px' }, 'Test Ad'),
          el('span', { fontSize: '20px' }, 'This is a test interstitial ad.'),
        );
        const dismiss = () => {
          if (!overlay) return;
          overlay.remove();
          overlay = null;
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
    const controller = new SimulatedNativeController(`native-${this.nextControllerId++}`, (c) => this.controllers.delete(c.id));
    this.controllers.set(controller.id, controller);
    return controller;
  }

  showNativeAdView(element: HTMLElement, params: NativeAdViewParams): NativeAdViewHandle {
    const controller = this.controllers.get(params.controller.id);
    let options = params.options;
    let view: HTMLElement | null = null;
    let removed = false;
    let loaded = false;
    const draw = () => {
      view?.remove();
      view = null;
      if (removed || !loaded) return;
      view = drawNativeTemplate(params.unitId, options, params.type);
      element.append(view);
    };
    if (controller) {
      this.requests.push({ format: 'native', unitId: params.unitId, nonPersonalizedAds: controller.nonPersonalizedAds });
      const settings = this.settings.native;
      const error = this.outcome(settings);
      controller.emit('loading');
      setTimeout(() => {
        if (removed || controller.disposed) return;
        if (error) {
          controller.emit('loadError');
          return;
        }
        loaded = true;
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
    for (const l of [...this.listeners]) l(state);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.onDispose(this);
  }
}

function drawNativeTemplate(unitId: string, o: NativeAdOptions, type: 'full' | 'banner'): HTMLElement {
  const root = el('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '10px',
    boxSizing: 'border-box',
    background: '#ffffff',
    fontFamily: 'Roboto, sans-serif',
    overflow: 'hidden',
  });
  root.dataset.testid = 'simulated-native-ad';
  root.dataset.unitId = unitId;
  root.dataset.template = type;

  const header = el('div', { display: 'flex', alignItems: 'center', gap: '8px', minWidth: '0' });
  const icon = el('div', { width: '36px', height: '36px', flex: '0 0 36px', borderRadius: '6px', background: 'linear-gradient(135deg, #4285f4, #34a853)' });
  const titles = el('div', { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const headlineRow = el('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  headlineRow.append(
    styledText('Ad', o.adLabel, { padding: '0 4px', borderRadius: '3px', fontWeight: '700' }),
    styledText('Test Ad: Moody Walls Demo', o.headline, { fontWeight: '500', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
  );
  const rating = el('span', { color: o.ratingColor, fontSize: '12px', letterSpacing: '1px' }, '\u2605\u2605\u2605\u2605\u2606');
  const advertiserRow = el('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  advertiserRow.append(styledText('Google', o.advertiser), rating);
  titles.append(headlineRow, advertiserRow);
  header.append(icon, titles);

  const body = styledText('This is a simulated native ad in the full template.', o.body, {
    display: o.body.visible ? 'block' : 'none',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  const media = el('div', {
    flex: '1 1 auto',
    minHeight: '0',
    borderRadius: '4px',
    background: 'linear-gradient(120deg, #1a73e8 0%, #12b5cb 50%, #fbbc04 100%)',
    display: o.showMediaContent ? 'block' : 'none',
  });
  media.dataset.testid = 'simulated-native-media';

  const footer = el('div', { display: 'flex', alignItems: 'center', gap: '8px' });
  const cta = el('button', {
    marginLeft: 'auto',
    fontSize: `${o.callToAction.fontSize}px`,
    color: o.callToAction.color,
    background: o.callToAction.backgroundColor ?? 'transparent',
    border: 'none',
    borderRadius: '4px',
    padding: '6px 12px',
    display: o.callToAction.visible ? 'inline-block' : 'none',
  });
  cta.textContent = 'INSTALL';
  footer.append(styledText('Google Play', o.store), styledText('FREE', o.price), cta);

  root.append(header, body, media, footer);
  return root;
}

function presetSettings(): SimulatedSettingsPatch | undefined {
  if (!testControlsEnabled || typeof window === 'undefined') return undefined;
  return (window as unknown as { __moodyWallsAdNetworkPreset?: SimulatedSettingsPatch }).__moodyWallsAdNetworkPreset;
}

function simulatedAdNetwork(): AdNetworkPort {
  const network = new SimulatedAdNetwork();
  const preset = presetSettings();
  if (preset) network.configure(preset);
  exposeTestControl('adNetwork', network);
  return network;
}

export const adNetworkPort = definePort<AdNetworkPort>('adNetwork', {
  native: nativeAdNetwork,
  web: simulatedAdNetwork,
});
