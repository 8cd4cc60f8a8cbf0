/**
 * The client of the app maker's usage-analytics service: usage pings at start, on every resume and
 * every 30 minutes in the foreground; the ping's reply as remote ad settings; a signed event per
 * interstitial impression.
 *
 * Start-up:
 *
 *   const client = new AnalyticsClient();          // fields at their initial values
 *   client.endpoint = config.analyticsEndpoint;    // base URL (host only), app key, signing key
 *   setAnalyticsClientInstance(client);            // from now on analyticsClientInstance() returns it
 *   client.interstitialManager = manager;          // receives the remote interstitial interval
 *   client.observeLifecycle();                     // or lifecycle port -> client.onLifecycleChange(state)
 *   void client.ping();                            // never fails towards its caller
 *
 * The splash screen reads `splashDelays` (one listener for the process); the root view calls
 * `closeSplashDelays()` when it goes away.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { AnalyticsEndpointConfig } from '../../config/app-config';
import { httpPort } from '../../platform/http';
import { lifecyclePort } from '../../platform/lifecycle';
import { testControlsEnabled, adapterOf } from '../../platform/registry';
import { print } from '../../toolkit/print';
import {
  decodeBody,
  formatJson,
  isJsonInteger,
  isJsonObject,
  parseJson,
  presentValue,
  type JsonValue,
} from './ping-reply';
import { randomIntInRange } from './random-int-in-range';
import { SingleSubscriptionStream } from './single-subscription-stream';

/** What the client needs of the interstitial manager. */
export interface MinIntervalReceiver {
  setMinIntervalMs(value: number): void;
}

interface HttpReply {
  readonly status: number;
  readonly contentType: string | null;
  bytes(): Promise<Uint8Array>;
}

/** GET-only HTTP client; `close` ends whatever it still has in flight. */
export interface HttpClient {
  get(url: string): Promise<HttpReply>;
  close(): void;
}

/** A request and its reply end within this. */
export const requestTimeoutMs = 15_000;
/** A ping reply is four keys; anything near this size is not one. */
export const maxReplyBytes = 64 * 1024;

/** An HTTP client on the platform's HTTP port, with the client's timeout and size cap. */
export function defaultHttpClient(): HttpClient {
  const controllers = new Set<AbortController>();
  return {
    async get(url) {
      const controller = new AbortController();
      controllers.add(controller);
      try {
        const reply = await adapterOf(httpPort).get(url, {
          timeoutMs: requestTimeoutMs,
          maxBytes: maxReplyBytes,
          signal: controller.signal,
        });
        return { status: reply.status, contentType: reply.contentType, bytes: async () => reply.body };
      } finally {
        controllers.delete(controller);
      }
    },
    close() {
      controllers.forEach((c) => c.abort());
      controllers.clear();
    },
  };
}

/** States the client is told of; only paused and resumed matter. */
export type LifecycleChange = 'resumed' | 'paused' | 'inactive' | 'detached';

export const pingIntervalMs = 30 * 60 * 1000;

/**
 * Scheme and authority of the service: https and the base URL's host. The browser-test build talks
 * to a local stand-in, so there the base URL's scheme and port are kept.
 */
export function serviceOrigin(baseUrl: string, keepSchemeAndPort = testControlsEnabled): string {
  const url = new URL(baseUrl);
  return keepSchemeAndPort ? `${url.protocol}//${url.host}` : `https://${url.hostname}`;
}

/** The signature of an event text: HMAC-SHA1 with the signing key, URL-safe Base64 without "=", lower case. */
export function signEventText(signingKey: string, text: string): string {
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(text));
  return encodeURIComponent(base64urlnopad.encode(digest).replace(/=/g, '')).toLowerCase();
}

function requireInteger(key: string, value: JsonValue): number {
  if (!isJsonInteger(value)) throw new TypeError(`${key} must be an integer, was ${formatJson(value)}`);
  return value;
}

/**
 * Remote splash delays are bounded here, where the reply is checked, so that the splash screen
 * only ever receives a delay its timer can hold: 0 to 30 s. Past 2^31 - 1 ms a timer fires at once,
 * and any delay near that keeps the splash up for days.
 */
const maxRemoteSplashDelayMs = 30_000;

function boundSplashDelay(delayMs: number): number {
  return Math.min(Math.max(delayMs, 0), maxRemoteSplashDelayMs);
}

export class AnalyticsClient {
  /** Used for events. */
  httpClient: HttpClient = defaultHttpClient();
  pingPath = '/v3/ping/';
  eventPath = '/v3/event/';
  /** Remote splash delays (ms) for the splash screen. */
  splashDelays = new SingleSubscriptionStream<number>();
  /** True until the first ping has been built. */
  launchFlag = true;
  /** Set when the app is paused, cleared by the next ping. */
  resumedFlag = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  interstitialManager: MinIntervalReceiver | null = null;
  /** Remote switch for interstitials (reply key `isEnabled`). */
  remoteEnabled = true;
  /** Per-network switch, read by the gate under "admob". */
  networkEnabled = new Map<string, boolean>();
  endpoint: AnalyticsEndpointConfig;

  /** Creates a one-off client for each ping. */
  newPingClient: () => HttpClient = defaultHttpClient;

  private paused = false;

  constructor(endpoint: AnalyticsEndpointConfig = new AnalyticsEndpointConfig('', '', '')) {
    this.endpoint = endpoint;
  }

  /** Follows the app's lifecycle through the lifecycle port; returns the unsubscribe. */
  observeLifecycle(): () => void {
    return adapterOf(lifecyclePort).onStateChange((state) => this.onLifecycleChange(state));
  }

  onLifecycleChange(state: LifecycleChange): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumedFlag = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): number {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  pingUrl(): string {
    const query = new URLSearchParams([
      ['_v', '3'],
      ['a', this.endpoint.appKey],
      ['l', String(this.takeLaunchFlag())],
      ['f', String(this.takeResumedFlag())],
      ['_cb', String(Date.now())],
    ]);
    return `${serviceOrigin(this.endpoint.baseUrl)}${this.pingPath}?${query.toString()}`;
  }

  /** Sends a usage ping and applies its reply; never fails. Arms the next ping when done. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      print(`Ping url -> ${url}`);
      const client = this.newPingClient();
      let text: string;
      try {
        const reply = await client.get(url);
        text = decodeBody(await reply.bytes(), reply.contentType);
      } finally {
        client.close();
      }
      const parsed = parseJson(text);
      print(formatJson(parsed));
      this.applyReply(parsed);
    } catch (error) {
      print(error);
    }
    this.armPingTimer();
  }

  /** Applies the reply keys in order; a failed check stops at that key. */
  applyReply(parsed: JsonValue): void {
    if (!isJsonObject(parsed)) throw new TypeError(`Ping reply is not a JSON object: ${formatJson(parsed)}`);
    const isEnabled = presentValue(parsed, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`isEnabled must be a boolean, was ${JSON.stringify(isEnabled)}`);
      this.remoteEnabled = isEnabled;
    }
    const interstitialDelay = presentValue(parsed, 'interstitialDelay');
    if (interstitialDelay !== undefined && this.interstitialManager) {
      this.interstitialManager.setMinIntervalMs(requireInteger('interstitialDelay', interstitialDelay));
    }
    const min = presentValue(parsed, 'splashDelayMin');
    const max = presentValue(parsed, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      const delay = randomIntInRange(
        requireInteger('splashDelayMin', min),
        requireInteger('splashDelayMax', max),
      );
      this.splashDelays.add(boundSplashDelay(delay));
    }
  }

  private armPingTimer(): void {
    // A ping that ends while the app is paused leaves the next ping to the resume.
    if (this.paused) return;
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  signEvent(text: string): string {
    return signEventText(this.endpoint.signingKey, text);
  }

  /** Sends the signed impression event of an interstitial; never fails. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(Date.now());
      const appKey = this.endpoint.appKey;
      const signature = this.signEvent(`${appKey}:${t}:admob:i`);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `${serviceOrigin(this.endpoint.baseUrl)}${this.eventPath}?${query.toString()}`;
      print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      print(error);
    }
  }

  /** Closes the splash-delay stream; later remote delays fail in the ping that brings them. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }
}

let instance: AnalyticsClient | null = null;

/** The process-wide client; throws "No initialized" until start-up stored it. */
export function analyticsClientInstance(): AnalyticsClient {
  if (!instance) throw new Error('No initialized');
  return instance;
}

/** Stores the process-wide client (start-up); null forgets it (tests). */
export function setAnalyticsClientInstance(client: AnalyticsClient | null): void {
  instance = client;
}

/** Closes the splash-delay stream of the process-wide client. */
export function closeSplashDelays(): void {
  analyticsClientInstance().closeSplashDelays();
}
