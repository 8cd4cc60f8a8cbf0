import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { SentryClient } from './crash-reporter-sentry';
import { refetching } from '../toolkit/refetching';
import { definePort, exposeTestControl } from './registry';

// The crash-report client (Sentry). The app's own guard reports uncaught errors through
// `captureException`; the client's guard reports what the app runner's work rejects with, as
// fatal.

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

/** (event, named hint) -> the event to send. */
type BeforeSend = (event: CrashEvent, hint?: unknown) => CrashEvent | null;

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
}

/** The client's guard: what the work rejects with is reported as fatal. */
export type ClientGuard = (work: Promise<unknown>) => void;

export interface CrashReporterPort {
  /**
   * Fills the default options, calls `configureOptions`, refuses to start without a DSN, starts,
   * then calls `appRunner` once and completes. The runner's promise, and whatever the runner
   * hands to the guard, are guarded: their rejections are reported as fatal.
   */
  init(
    configureOptions: (options: CrashReportOptions) => void,
    appRunner: (guard: ClientGuard) => Promise<unknown>,
  ): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(error: unknown, hint?: unknown): Promise<void>;
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

export class MissingDsnError extends Error {
  constructor() {
    super('The crash-report client needs a DSN');
    this.name = 'MissingDsnError';
  }
}

type SentryModule = Pick<typeof import('./crash-reporter-sentry'), 'startSentry'>;

/** Resolves once the first frame has been painted. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The waits before each further fetch of the SDK's code; the last one repeats. */
const sdkRetryDelaysMs: readonly number[] = [2000, 5000, 15000, 30000, 60000];

/** Navigation breadcrumbs kept while the SDK is away; older ones are dropped first. */
export const maxKeptBreadcrumbs = 100;

interface KeptCall {
  readonly breadcrumb: boolean;
  readonly call: (client: SentryClient) => void;
}

export interface DeferredCrashReporterOptions {
  /** Resolves when the SDK's code may be fetched; after the first paint by default. */
  whenToLoad?: () => Promise<void>;
  retryDelaysMs?: readonly number[];
  /** Timer seam. */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The client as the app sees it. The SDK is fetched once `whenToLoad` resolves (after the first
 * paint), and fetched again, quietly and for as long as it takes, when its code does not arrive.
 * Every call made before it is ready is kept and replayed once, in order; of the navigation
 * breadcrumbs only the latest `maxKeptBreadcrumbs` are kept. Error reports are never dropped.
 */
export class DeferredCrashReporter implements CrashReporterPort {
  private client: SentryClient | null = null;
  private readonly pending: KeptCall[] = [];
  private keptBreadcrumbs = 0;
  private readonly whenToLoad: () => Promise<void>;
  private readonly retryDelaysMs: readonly number[];
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly load: () => Promise<SentryModule>,
    options: DeferredCrashReporterOptions = {},
  ) {
    this.whenToLoad = options.whenToLoad ?? afterFirstPaint;
    this.retryDelaysMs = options.retryDelaysMs ?? sdkRetryDelaysMs;
    this.wait = options.wait ?? sleep;
  }

  /** The calls kept for the SDK, for tests. */
  get keptCalls(): number {
    return this.pending.length;
  }

  private async loadUntilItArrives(): Promise<SentryModule> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.load();
      } catch {
        const delays = this.retryDelaysMs;
        await this.wait(delays[Math.min(attempt, delays.length - 1)] ?? 0);
      }
    }
  }

  /** True once the SDK runs and the kept calls have been replayed. */
  get isReady(): boolean {
    return this.client !== null;
  }

  async init(
    configureOptions: (options: CrashReportOptions) => void,
    appRunner: (guard: ClientGuard) => Promise<unknown>,
  ) {
    const options: CrashReportOptions = {};
    configureOptions(options);
    if (!options.dsn) throw new MissingDsnError();
    void this.whenToLoad()
      .then(() => this.loadUntilItArrives())
      .then((sdk) => sdk.startSentry(options))
      .then(
        (client) => {
          this.keptBreadcrumbs = 0;
          for (const { call } of this.pending.splice(0)) call(client);
          this.client = client;
        },
        (error: unknown) => console.warn('Crash reporting is off:', error),
      );
    const guard: ClientGuard = (work) => {
      work.catch((error: unknown) => this.run((c) => c.captureFatal(error)));
    };
    guard(appRunner(guard));
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    // The callback runs now, so that its errors reach the caller; the SDK gets what it set.
    const calls: Array<(scope: CrashScope) => void> = [];
    callback({
      setUser: (user) => calls.push((s) => s.setUser(user)),
      setExtra: (key, value) => calls.push((s) => s.setExtra(key, value)),
    });
    this.run((c) => c.configureScope((scope) => calls.forEach((call) => call(scope))));
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    this.run((c) => c.captureException(error, hint));
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.run((c) => c.addNavigationBreadcrumb(from, to), true);
  }

  private run(call: (client: SentryClient) => void, breadcrumb = false): void {
    if (this.client) return call(this.client);
    this.pending.push({ breadcrumb, call });
    if (breadcrumb && ++this.keptBreadcrumbs > maxKeptBreadcrumbs) {
      this.pending.splice(
        this.pending.findIndex((c) => c.breadcrumb),
        1,
      );
      this.keptBreadcrumbs--;
    }
  }
}

function sentryReporter(): CrashReporterPort {
  const reporter = new DeferredCrashReporter(refetching(() => import('./crash-reporter-sentry')));
  exposeTestControl('crashReporter', { isReady: () => reporter.isReady });
  return reporter;
}

export const crashReporterPort = definePort<CrashReporterPort>('crashReporter', {
  native: sentryReporter,
  web: sentryReporter,
});

/** The client's navigator observer: one navigation breadcrumb per route change. */
export function crashReportNavigationObserver(reporter: () => CrashReporterPort): NavigatorObserver {
  const name = (r: Route | undefined) => r?.name;
  return {
    didPush(route, previous) {
      reporter().addNavigationBreadcrumb(name(previous), name(route));
    },
    didPop(route, previous) {
      reporter().addNavigationBreadcrumb(name(route), name(previous));
    },
  };
}
