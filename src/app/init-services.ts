import type { AppConfig } from '../config/app-config';

/** Service start-up: ads, interstitial gate, analytics. */
export async function initServices(_config: AppConfig): Promise<void> {}
