/*
 * Starts the analytics and crash servers together and returns the teardown that closes both.
 */
import { startAnalyticsStandIn, startCrashStandIn } from './stand-ins';

export default async function globalSetup() {
  const servers = await Promise.all([startAnalyticsStandIn(), startCrashStandIn()]);
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}
