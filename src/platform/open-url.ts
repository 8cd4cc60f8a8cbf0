import { openableAddress, urlOpenerPort } from './url-opener';
import { exposeTestControl, adapterOf } from './registry';
import { unawaited } from '../toolkit/error-guard';

/** Opens a web address outside the app; fails with "Could not launch <address>" when it cannot. */
export async function openUrl(address: string): Promise<void> {
  const opener = adapterOf(urlOpenerPort);
  // Only http(s) and market addresses pass, whatever the adapter answers; the platform gets the
  // parsed address, never the raw text.
  const url = openableAddress(address);
  const openable = url !== null && (await opener.canOpen(url)) === true;
  if (!openable) throw new Error(`Could not launch ${address}`);
  await opener.open(url);
}

// Browser tests open addresses the way the app's buttons do: without waiting.
exposeTestControl('urlOpener', { open: (address: string) => unawaited(openUrl(address)) });
