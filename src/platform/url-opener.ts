import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { definePort, targetPlatform } from './registry';

/** Opens web and store addresses outside the app. */
export interface UrlOpenerPort {
  /** Whether the platform can open the address; only http, https and market addresses ever can. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the platform; fails when the platform says it did not open it. */
  open(address: string): Promise<void>;
}

const openableSchemes = new Set(['http:', 'https:', 'market:']);

/**
 * The parsed, normalised form of an http, https or market address (surrounding spaces dropped,
 * scheme and host in lower case, "http:example.com" read as "http://example.com/"), or null for
 * anything else.
 */
export function openableAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return openableSchemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** True for a well-formed http, https or market address. */
export function hasOpenableScheme(address: string): boolean {
  return openableAddress(address) !== null;
}

/** What the native adapter needs of @capacitor/app-launcher. */
export type AppLauncherBridge = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Android's launcher treats the argument of its test as a package name, so there only the scheme
 * decides; iOS also asks the system. An open the platform reports as not completed is a failure.
 */
export function nativeUrlOpener(launcher: AppLauncherBridge = AppLauncher): UrlOpenerPort {
  return {
    async canOpen(address) {
      if (!hasOpenableScheme(address)) return false;
      if (targetPlatform() !== 'ios') return true;
      return (await launcher.canOpenUrl({ url: address })).value;
    },
    async open(address) {
      const { completed } = await launcher.openUrl({ url: address });
      if (completed === false) throw new Error(`Could not launch ${address}`);
    },
  };
}

// The browser cannot open market addresses itself; a new tab hands them to whatever handles them.
const webUrlOpener = {
  async canOpen(address) {
    return hasOpenableScheme(address);
  },
  async open(address) {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpenerPort;

export const urlOpenerPort = definePort<UrlOpenerPort>('url-opener', {
  native: () => nativeUrlOpener(),
  web: () => webUrlOpener,
});
