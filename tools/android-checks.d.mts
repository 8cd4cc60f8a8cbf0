// Types of the Android project checks, for the tests that import them.

export function tarFiles(gzipped: Buffer): Map<string, Buffer>;
export function filesUnder(dir: string): string[];
export function templateCopies(
  resources: ReadonlyMap<string, Buffer>,
  template: ReadonlyMap<string, Buffer>,
): string[];
/**
 * Answers the first line that holds nothing but the setting, so a commented-out one is passed
 * over.
 */
export function gradleSetting(text: string, name: string): string | null;
export function propertyOf(text: string, key: string): string | null;
export const TEST_AD_PUBLISHER: string;
/**
 * A missing or empty app id is itself a finding; each bundle file adds at most one.
 */
export function testAdIds(options: {
  admobAppId: string | null | undefined;
  bundle: ReadonlyMap<string, string>;
}): string[];
export function bundleTexts(dir: string): Map<string, string>;
