import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import { crashDeliveryOptions } from './crash-transport';
import { definePort } from './registry';

// The crash-report client (Sentry). The app's own guard reports uncaught errors through
// `captureException`; the client's guard is the catch on the app runner's promise chain.

export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

/** (event, named hint) -> the event to send. */
export type BeforeSend = (event: CrashEvent, hint?: unknown) => CrashEvent | null;

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setExtra(key: string, value: string): void;
}

export interface CrashReporterPort {
  /**
   * Fills the default options, calls `configureOptions`, refuses to start without a DSN, starts,
   * then calls `appRunner` once and completes. What the runner's promise rejects with is reported
   * as fatal.
   */
  init(configureOptions: (options: CrashReportOptions) => void, appRunner: () => Promise<unknown>): Promise<void>;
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

const ownGuards = new Set(['GlobalHandlers', 'BrowserApiErrors']);

function sentryReporter(): CrashReporterPort {
  return {
    async init(configureOptions, appRunner) {
      const options: CrashReportOptions = {};
      configureOptions(options);
      if (!options.dsn) throw new MissingDsnError();
      const beforeSend = options.beforeSend;
      SentryCapacitor.init(
        {
          dsn: options.dsn,
          release: options.release,
          debug: false,
          ...crashDeliveryOptions(SentryReact),
          // The app's guard reports uncaught errors; the SDK's own handlers and its wrapping of
          // timers and listeners would report them twice.
          integrations: (defaults) => defaults.filter((i) => !ownGuards.has(i.name)),
          beforeSend: beforeSend
            ? (event, hint) =>
                beforeSend(event as unknown as CrashEvent, (hint?.data as unknown) ?? undefined) as unknown as typeof event
            : undefined,
        },
        SentryReact.init,
      );
      appRunner().catch((error: unknown) => {
        SentryCapacitor.captureException(error, (scope) => scope.setLevel('fatal'));
      });
    },
    configureScope(callback) {
      const scope = SentryCapacitor.getCurrentScope();
      callback({
        setUser: (user) => scope.setUser(user),
        setExtra: (key, value) => scope.setExtra(key, value),
      });
    },
    async captureException(error, hint) {
      SentryCapacitor.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb(from, to) {
      SentryCapacitor.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
  };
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
