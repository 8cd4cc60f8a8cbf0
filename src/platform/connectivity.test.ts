/*
 * Runs the native and web connectivity adapters against a mocked Network plugin and checks which
 * kind each one reports. The mock keeps the subscribed callbacks in one shared list, and emit
 * hands a status straight to them, so no device or browser event is involved. The list and the
 * removal counter are reset before each test.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityPort, type ConnectionKind } from './connectivity';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory must find this object
 * already initialised.
 */
const network = vi.hoisted(() => ({
  listeners: [] as Array<(status: ConnectionStatus) => void>,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listeners.push(listener);
      return Promise.resolve({
        remove: async () => {
          network.removed++;
          network.listeners = network.listeners.filter((l) => l !== listener);
        },
      });
    },
  },
}));

beforeEach(() => {
  network.listeners = [];
  network.removed = 0;
});

const emit = (status: ConnectionStatus) => network.listeners.forEach((l) => l(status));

describe('connectivity adapters', () => {
  // The native and web kinds part only for a connected status of unknown type, where each
  // adapter's own fallback applies.
  it.each<[string, ConnectionStatus, ConnectionKind, ConnectionKind]>([
    ['Wi-Fi', { connected: true, connectionType: 'wifi' }, 'wifi', 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'mobile', 'mobile'],
    ['offline', { connected: false, connectionType: 'none' }, 'none', 'none'],
    ['connected but typed none', { connected: true, connectionType: 'none' }, 'none', 'none'],
    // Browsers without the Network Information API report an online page as "unknown".
    ['connected, unknown type', { connected: true, connectionType: 'unknown' }, 'other', 'wifi'],
    ['disconnected, stale Wi-Fi type', { connected: false, connectionType: 'wifi' }, 'none', 'none'],
  ])('%s: native %s, web %s', (_name, status, nativeKind, webKind) => {
    const seen: Record<'native' | 'web', ConnectionKind[]> = { native: [], web: [] };
    connectivityPort.native().onChange((k) => seen.native.push(k));
    connectivityPort.web().onChange((k) => seen.web.push(k));
    emit(status);
    expect(seen).toEqual({ native: [nativeKind], web: [webKind] });
  });

  it('ending the subscription stops delivery at once and removes the listener', async () => {
    const seen: ConnectionKind[] = [];
    const cancel = connectivityPort.web().onChange((k) => seen.push(k));
    cancel();
    // The plugin's remove runs in a later microtask, so the listener is still in the list here;
    // the adapter's own flag alone stops this delivery.
    emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(network.removed).toBe(1));
  });
});
