/*
 * Holds listeners in sets and calls them synchronously when a test emits a state or presses back,
 * while exits are only counted. A listener added twice is called once, and either unsubscribe
 * function removes it.
 */
import type { AppLifecycleState, LifecyclePort } from './lifecycle';

export class FakeLifecycle implements LifecyclePort {
  private stateListeners = new Set<(s: AppLifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exits = 0;
  onStateChange(listener: (s: AppLifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onBack(listener: () => void) {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitApp() {
    this.exits++;
  }
  emitState(state: AppLifecycleState) {
    this.stateListeners.forEach((l) => l(state));
  }
  pressBack() {
    this.backListeners.forEach((l) => l());
  }
}
