import { AppLauncher } from '@capacitor/app-launcher';
import { definePort, targetPlatform } from './registry';

/** Opens web and store addresses outside the app. */
export interface UrlOpenerPort {
  /** Whether the platform can open the address; only http, https and market addresses ever can. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the platform; the platform's answer is not reported. */
  open(address: string): Promise<void>;
}

const openableSchemes = new Set(['http:', 'https:', 'market:']);

/** True for a well-formed http, https or market address. */
export function hasOpenableScheme(address: string): boolean {
  try {
    return openableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

// Android's launcher treats the argument of its test as a package name, so there only the scheme
// decides; iOS also asks the system.
const nativeUrlOpener = {
  async canOpen(address) {
    if (!hasOpenableScheme(address)) return false;
    if (targetPlatform() !== 'ios') return true;
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async open(address) {
    await AppLauncher.openUrl({ url: address });
  },
} satisfies UrlOpenerPort;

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
  native: () => nativeUrlOpener,
  web: () => webUrlOpener,
});
