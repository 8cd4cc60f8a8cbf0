import { reachabilitySettings } from './reachability-settings';
import { definePort } from './registry';

/** A failure to reach a host: no route, refused, reset, or a lookup that could not be made. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** A network operation that ran out of time. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Tells whether the internet answers; stands in for a DNS lookup of a fixed public host. */
export interface ReachabilityPort {
  /** True when the probe host answered, false when it gave no usable answer; raises `SocketError` when unreachable. */
  probe(): Promise<boolean>;
}

const probeTimeoutMs = 5000;

/**
 * Any answer of the probe address counts (an opaque no-cors response included); a failed fetch is a
 * socket failure. Without an address, only the browser's own online flag is asked.
 */
export function fetchReachability(address: string | null, fetcher: typeof fetch = fetch): ReachabilityPort {
  return {
    async probe() {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new SocketError('Offline');
      if (!address) return true;
      try {
        await fetcher(address, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(probeTimeoutMs),
        });
        return true;
      } catch (error) {
        throw new SocketError(`Could not look up ${address}: ${String(error)}`);
      }
    },
  };
}

export const reachabilityPort = definePort<ReachabilityPort>('reachability', {
  native: () => fetchReachability(reachabilitySettings().probeAddress),
  web: () => fetchReachability(reachabilitySettings().probeAddress),
});
