import { StatusBar } from '@capacitor/status-bar';
import { definePort } from './registry';

/** The system's overlays: "top" is the status bar, "bottom" the navigation bar. */
export type SystemOverlay = 'top' | 'bottom';

export interface SystemChromePort {
  /** Shows exactly the given overlays; an empty list hides them all. */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

// The status-bar plugin controls only the status bar; the navigation bar stays as the system keeps it.
const nativeSystemChrome = {
  async setEnabledOverlays(overlays) {
    if (overlays.includes('top')) await StatusBar.show();
    else await StatusBar.hide();
  },
} satisfies SystemChromePort;

const webSystemChrome = {
  async setEnabledOverlays() {},
} satisfies SystemChromePort;

export const systemChromePort = definePort<SystemChromePort>('system-chrome', {
  native: () => nativeSystemChrome,
  web: () => webSystemChrome,
});
