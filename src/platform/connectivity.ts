import { Network, type ConnectionStatus } from '@capacitor/network';
import { definePort } from './registry';

/** The kind of connection the device has. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

/** Connectivity-change notifications. */
export interface ConnectivityPort {
  /** Calls `listener` with the new kind on every change; answers the function that ends the subscription. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

function kindOf(status: ConnectionStatus, unknownWhenConnected: ConnectionKind): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return unknownWhenConnected;
  }
}

function networkConnectivity(unknownWhenConnected: ConnectionKind): ConnectivityPort {
  return {
    onChange(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(kindOf(status, unknownWhenConnected));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

// Browsers without the Network Information API report "unknown" while online: treat that as Wi-Fi.
export const connectivityPort = definePort<ConnectivityPort>('connectivity', {
  native: () => networkConnectivity('other'),
  web: () => networkConnectivity('wifi'),
});
