/*
 * Checks how a probe settles: true, or a rejection with SocketError. Most cases hand
 * fetchReachability a fake fetcher directly, while the last goes through the registry, which
 * builds the adapter from the configured settings on first use. The online flag, settings, chosen
 * adapters and stubbed globals are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchReachability, reachabilityPort, SocketError } from './reachability';
import { configureReachability } from './reachability-settings';
import { resetPorts, adapterOf } from './registry';

afterEach(() => {
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  configureReachability({ probeAddress: null });
  resetPorts();
  vi.unstubAllGlobals();
});

describe('fetchReachability', () => {
  it('answers true once the probe address answers, with a no-cors HEAD that sends no credentials', async () => {
    // A 404 still counts as reachable, because the probe never reads the status.
    const fetcher = vi.fn(async () => new Response(null, { status: 404 }));
    await expect(fetchReachability('https://probe.example/', fetcher).probe()).resolves.toBe(true);
    expect(fetcher).toHaveBeenCalledWith(
      'https://probe.example/',
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }),
    );
  });

  it.each([
    ['the fetch fails', 'https://probe.example/', true],
    ['the browser is offline', null, false],
  ])('raises a socket failure when %s', async (_name, address, online) => {
    // With the flag false the probe rejects before fetching; with it true, the fetcher's TypeError
    // is caught and rethrown as SocketError.
    Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
    const fetcher = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(fetchReachability(address, fetcher).probe()).rejects.toBeInstanceOf(SocketError);
  });

  it('without a probe address, an online browser counts as reachable', async () => {
    const fetcher = vi.fn();
    await expect(fetchReachability(null, fetcher).probe()).resolves.toBe(true);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('reachabilityPort', () => {
  it('probes the address the wiring gave it', async () => {
    const fetcher = vi.fn(async () => new Response(null));
    // Stub and settings must both come before adapterOf, which reads the address and the global
    // fetch while building the adapter.
    vi.stubGlobal('fetch', fetcher);
    configureReachability({ probeAddress: 'https://configured.example/' });
    await expect(adapterOf(reachabilityPort).probe()).resolves.toBe(true);
    expect(fetcher).toHaveBeenCalledWith('https://configured.example/', expect.anything());
  });
});
