/*
 * Keeps a set of change listeners and reports a connection kind to them when `emit` is called by
 * hand.
 */
import type { ConnectionKind, ConnectivityPort } from './connectivity';

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kind: ConnectionKind): void {
    // The copy lets listeners unsubscribe during the call.
    [...this.listeners].forEach((l) => l(kind));
  }
}
