import { registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { definePort, targetPlatform, type TargetPlatform } from './registry';

/** The system's overlays: "top" is the status bar, "bottom" the navigation bar. */
export type SystemOverlay = 'top' | 'bottom';

export interface SystemChromePort {
  /**
   * Shows exactly the given overlays and hides the others: an empty list hides the status bar and
   * the navigation bar (immersive: a swipe from the edge shows them for a moment), ["top", "bottom"]
   * shows both. iOS has no navigation bar; the web has neither.
   */
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** The app's own Android plugin (plugins/device-bridge, SystemBarsPlugin.java). */
export interface SystemBarsPlugin {
  setVisible(options: { statusBar: boolean; navigationBar: boolean }): Promise<void>;
}

export interface StatusBarControl {
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** Android: both bars through the app's plugin. iOS: the status bar through the status-bar plugin. */
export function nativeSystemChrome(
  platform: () => TargetPlatform,
  bars: SystemBarsPlugin,
  statusBar: StatusBarControl,
): SystemChromePort {
  return {
    async setEnabledOverlays(overlays) {
      const top = overlays.includes('top');
      if (platform() === 'android') {
        await bars.setVisible({ statusBar: top, navigationBar: overlays.includes('bottom') });
      } else if (top) {
        await statusBar.show();
      } else {
        await statusBar.hide();
      }
    },
  };
}

const webSystemChrome = {
  async setEnabledOverlays() {},
} satisfies SystemChromePort;

export const systemChromePort = definePort<SystemChromePort>('system-chrome', {
  native: () => nativeSystemChrome(targetPlatform, registerPlugin<SystemBarsPlugin>('SystemBars'), StatusBar),
  web: () => webSystemChrome,
});
