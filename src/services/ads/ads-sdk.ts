import { adNetworkPort, type InitializationStatus } from '../../platform/ad-network';
import { adapterOf } from '../../platform/registry';
import { print } from '../../toolkit/print';

// The ad SDK's one-time start. No ad is requested or shown before it reports ready.

type ReadyListener = () => void;

const readyListeners = new Set<ReadyListener>();

export const AdsSdk = {
  /** The initialisation was requested. */
  initStarted: false,
  /** The initialisation completed. */
  ready: false,

  onInitialized(status: InitializationStatus): void {
    for (const [name, adapter] of status.adapterStatuses) {
      print('Admob adapters:');
      print(`${name}::${adapter.description}`);
    }
    AdsSdk.ready = true;
    print('Admob isFinished: true');
    for (const listener of [...readyListeners]) listener();
  },

  /** Told once when the SDK becomes ready; returns the unsubscribe function. */
  subscribeReady(listener: ReadyListener): () => void {
    readyListeners.add(listener);
    return () => readyListeners.delete(listener);
  },

  /** Test seam: back to "not started". */
  reset(): void {
    AdsSdk.initStarted = false;
    AdsSdk.ready = false;
    readyListeners.clear();
  },
};

/** Requests the SDK's initialisation once per process; nothing waits for it. */
export function initAdsSdkOnce(): void {
  if (AdsSdk.initStarted) return;
  // A failed start leaves `ready` false for the rest of the process, and no ad is shown.
  adapterOf(adNetworkPort)
    .initialize()
    .then(
      (status) => AdsSdk.onInitialized(status),
      () => {},
    );
  AdsSdk.initStarted = true;
}
