import type { AdMobBridge } from './ad-network-native';

type Call = [method: string, options?: unknown];

/** A rejection as the bridge gives it: an error with the plugin's code. */
export const pluginError = (code: number, message: string) => Object.assign(new Error(message), { code });

/** The AdMob plugin as the bridge answers it: calls are recorded, events are sent by the test. */
export class FakeAdMob {
  readonly calls: Call[] = [];
  readonly listeners = new Map<string, Array<(data: unknown) => void>>();
  /** Scripted failures of the next calls, by method. */
  readonly rejectNext = new Map<string, Error>();

  private readonly held = new Map<string, Promise<void>>();

  /** The next call of `method` answers only once the returned function is called. */
  holdNext(method: string): () => void {
    let release!: () => void;
    this.held.set(method, new Promise<void>((r) => (release = r)));
    return release;
  }

  private answer(method: string, options?: unknown, value?: unknown): Promise<never> {
    this.calls.push(options === undefined ? [method] : [method, options]);
    const error = this.rejectNext.get(method);
    if (error !== undefined) {
      this.rejectNext.delete(method);
      return Promise.reject(error);
    }
    const gate = this.held.get(method);
    this.held.delete(method);
    return (gate ?? Promise.resolve()).then(() => value as never);
  }

  readonly bridge = {
    initialize: (options: unknown) => this.answer('initialize', options),
    showBanner: (options: unknown) => this.answer('showBanner', options),
    hideBanner: () => this.answer('hideBanner'),
    resumeBanner: () => this.answer('resumeBanner'),
    removeBanner: () => this.answer('removeBanner'),
    prepareInterstitial: (options: { adId: string }) =>
      this.answer('prepareInterstitial', options, { adUnitId: options.adId }),
    showInterstitial: () => this.answer('showInterstitial'),
    addListener: (event: string, fn: (data: unknown) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
      return Promise.resolve({ remove: async () => {} });
    },
  } as unknown as AdMobBridge;

  emit(event: string, data: unknown = {}): void {
    for (const fn of this.listeners.get(event) ?? []) fn(data);
  }

  methods(): string[] {
    return this.calls.map(([m]) => m);
  }
}
