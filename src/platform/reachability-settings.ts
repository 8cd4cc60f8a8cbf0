// The reachability adapter's settings, apart from the adapter so that the start-up wiring stays small.

export interface ReachabilitySettings {
  /** The address the probe asks; null asks only the browser's online flag. */
  readonly probeAddress: string | null;
}

let settings: ReachabilitySettings = { probeAddress: null };

/** Given by the app's wiring before the first probe. */
export function configureReachability(given: ReachabilitySettings): void {
  settings = given;
}

export function reachabilitySettings(): ReachabilitySettings {
  return settings;
}
