import { App } from '@capacitor/app';
import { definePort } from './registry';

export type AppLifecycleState = 'resumed' | 'paused';

/** App lifecycle and the system back action. */
export interface LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The hardware back button (native) or the browser's back (web). */
  onBack(listener: () => void): () => void;
  exitApp(): void;
}

const nativeLifecycle: LifecyclePort = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  },
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

// The web keeps one guard entry in the history so that the browser's back always lands here.
const webLifecycle: LifecyclePort = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBack(listener) {
    const guard = { moodyWallsGuard: true };
    if (!(history.state as { moodyWallsGuard?: boolean } | null)?.moodyWallsGuard)
      history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp() {},
};

export const lifecyclePort = definePort<LifecyclePort>('lifecycle', {
  native: () => nativeLifecycle,
  web: () => webLifecycle,
});
