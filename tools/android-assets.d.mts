// Types of the Android asset generator, for the tests that import it.
import type sharp from 'sharp';

export interface AppVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

export interface AndroidFile {
  readonly path: string;
  readonly data: Buffer;
}

export const resDir: string;
export const versionFile: string;
export const DENSITIES: Readonly<Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>>;
/**
 * Throws when either the quoted appVersion or the numeric buildNumber cannot be found in the text.
 */
export function appVersionOf(mainSource: string): AppVersion;
export function versionProperties(version: AppVersion): string;
export function androidAssetFiles(
  sharpModule: typeof sharp,
  inputs: { logo: Buffer; splash: Buffer; version: AppVersion },
): Promise<AndroidFile[]>;
export function androidAssetInputs(root?: string): { logo: Buffer; splash: Buffer; version: AppVersion };
/**
 * Compares bytes under root and answers paths in the order of the list; files on disk that the
 * list does not name are not looked at.
 */
export function staleFiles(files: readonly AndroidFile[], root?: string): string[];
