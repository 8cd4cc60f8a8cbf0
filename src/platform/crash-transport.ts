import type {
  Breadcrumb,
  BrowserOptions,
  makeBrowserOfflineTransport,
  makeFetchTransport,
} from '@sentry/react';
import { isNativePlatform } from './registry';

// How crash reports leave the device, and how much of what the app printed they carry.
//
// On the web, reports go through the SDK's offline transport: one that cannot be delivered (no
// network, the host refuses the connection, answers a server error or does not answer within
// `crashSendTimeoutMs`) is kept in IndexedDB and sent again later, oldest first, once; the queue
// is also tried at start, when the browser comes back online and when the app returns to the
// foreground. On phones the native SDK already keeps reports on disk and retries them, so its own
// transport stays.
//
// Only types are imported from the SDK: the caller passes the SDK module it loaded.

export interface CrashTransportSdk {
  makeFetchTransport: typeof makeFetchTransport;
  makeBrowserOfflineTransport: typeof makeBrowserOfflineTransport;
}

/** A request the host has not answered by then counts as not delivered. */
export const crashSendTimeoutMs = 10_000;
/** Reports kept on the device while they cannot be delivered. */
const maxStoredReports = 100;
/** Longest printed value a breadcrumb carries. */
export const maxBreadcrumbValueLength = 1_000;
/**
 * Reports in flight at once; past this a report goes to the device's queue (the SDK's own buffer
 * would drop it).
 */
const maxReportsInFlight = 30;
/** Most printed arguments a console breadcrumb carries. */
const maxBreadcrumbArguments = 10;

class CrashHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CrashHostError';
  }
}

/**
 * fetch for the SDK's transport: gives up after the timeout, and fails on a server error, so that
 * the offline transport keeps the report instead of dropping it.
 */
function deliveringFetch(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  timeoutMs = crashSendTimeoutMs,
): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    init?.signal?.addEventListener('abort', () => controller.abort());
    try {
      const response = await fetchFn(input, { ...init, signal: controller.signal });
      if (response.status >= 500) throw new CrashHostError(`Crash-report host answered ${response.status}`);
      return response;
    } catch (error) {
      if (controller.signal.aborted)
        throw new CrashHostError(`Crash-report host did not answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

function cutText(text: string, max = maxBreadcrumbValueLength): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

function printedForm(value: unknown): unknown {
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || value === undefined)
    return value;
  if (typeof value === 'string') return cutText(value);
  if (value instanceof Error) return cutText(String(value));
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  return cutText(text ?? Object.prototype.toString.call(value));
}

/** Cuts the printed values a breadcrumb carries to a sensible length. */
export function trimBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  if (typeof breadcrumb.message === 'string') breadcrumb.message = cutText(breadcrumb.message);
  const args: unknown = breadcrumb.data?.arguments;
  if (breadcrumb.category === 'console' && Array.isArray(args)) {
    const kept = args.slice(0, maxBreadcrumbArguments).map(printedForm);
    breadcrumb.data = { ...breadcrumb.data, arguments: kept };
  }
  return breadcrumb;
}

type DeliveryOptions = Pick<BrowserOptions, 'transport' | 'transportOptions' | 'beforeBreadcrumb'>;

/** The SDK options for delivering reports; spread into the SDK's init options. */
export function crashDeliveryOptions(
  sdk: CrashTransportSdk,
  native = isNativePlatform(),
  fetchFn?: typeof fetch,
): DeliveryOptions {
  const beforeBreadcrumb = (breadcrumb: Breadcrumb) => trimBreadcrumb(breadcrumb);
  if (native) return { beforeBreadcrumb };
  const offline = sdk.makeBrowserOfflineTransport((options) => {
    const inner = sdk.makeFetchTransport(options, deliveringFetch(fetchFn));
    let inFlight = 0;
    return {
      ...inner,
      async send(envelope) {
        if (inFlight >= maxReportsInFlight) throw new CrashHostError('Too many crash reports in flight');
        inFlight++;
        try {
          return await inner.send(envelope);
        } finally {
          inFlight--;
        }
      },
    };
  });
  return {
    beforeBreadcrumb,
    transport: (options) => {
      const transport = offline({
        ...options,
        flushAtStartup: true,
        maxQueueSize: maxStoredReports,
        // Offline, a report goes straight to the device's queue.
        shouldSend: () => typeof navigator === 'undefined' || navigator.onLine !== false,
      });
      // Back in the foreground: try the queue at once.
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void transport.flush();
        });
      }
      return transport;
    },
  };
}
