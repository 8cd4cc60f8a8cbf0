import { hasOpenableScheme, urlOpenerPort } from '../../platform/url-opener';
import { exposeTestControl, use as adapterOf } from '../../platform/registry';
import { unawaited } from '../../toolkit/error-guard';

/** Opens a web address outside the app; fails with "Could not launch <address>" when it cannot. */
export async function openUrl(address: string): Promise<void> {
  const opener = adapterOf(urlOpenerPort);
  // Only http(s) and market addresses pass, whatever the adapter answers.
  const openable = hasOpenableScheme(address) && (await opener.canOpen(address)) === true;
  if (!openable) throw new Error(`Could not launch ${address}`);
  await opener.open(address);
}

// Browser tests open addresses the way the app's buttons do: without waiting.
exposeTestControl('urlOpener', { open: (address: string) => unawaited(openUrl(address)) });
