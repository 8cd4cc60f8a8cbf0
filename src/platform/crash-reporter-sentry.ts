import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import type { CrashEvent, CrashReportOptions, CrashScope } from './crash-reporter';
import { crashDeliveryOptions } from './crash-transport';

// The Sentry half of the crash-report client. It is loaded after the first paint; until then
// the port keeps every call and replays it here in order.

const ownGuards = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Every option the app gives the SDK. */
export function sentryInitOptions(options: CrashReportOptions): BrowserOptions {
  const beforeSend = options.beforeSend;
  return {
    dsn: options.dsn,
    release: options.release,
    debug: false,
    // Reports kept on the device while the host is away; printed values cut in breadcrumbs.
    ...crashDeliveryOptions(SentryReact),
    // The app's guard reports uncaught errors; the SDK's own handlers and its wrapping of
    // timers and listeners would report them twice.
    integrations: (defaults) => defaults.filter((i) => !ownGuards.has(i.name)),
    beforeSend: beforeSend
      ? (event, hint) =>
          beforeSend(
            event as unknown as CrashEvent,
            (hint?.data as unknown) ?? undefined,
          ) as unknown as typeof event
      : undefined,
  };
}

export interface SentryClient {
  captureException(error: unknown, hint?: unknown): void;
  captureFatal(error: unknown): void;
  configureScope(callback: (scope: CrashScope) => void): void;
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

/**
 * Starts the SDK and resolves once it takes events (the browser half starts after the native
 * half answered). `extra` is for tests: a transport that keeps the envelopes.
 */
export async function startSentry(
  options: CrashReportOptions,
  extra: Partial<BrowserOptions> = {},
): Promise<SentryClient> {
  await new Promise<void>((resolve) => {
    SentryCapacitor.init({ ...sentryInitOptions(options), ...extra }, (browserOptions) => {
      const client = SentryReact.init(browserOptions);
      resolve();
      return client;
    });
  });
  return {
    captureException(error, hint) {
      SentryCapacitor.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    captureFatal(error) {
      SentryCapacitor.captureException(error, (scope) => scope.setLevel('fatal'));
    },
    configureScope(callback) {
      const scope = SentryCapacitor.getCurrentScope();
      callback({
        setUser: (user) => scope.setUser(user),
        setExtra: (key, value) => scope.setExtra(key, value),
      });
    },
    addNavigationBreadcrumb(from, to) {
      SentryCapacitor.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
  };
}
