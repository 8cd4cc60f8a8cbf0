// Types of the asset generator, for the tests that import it.

export interface AssetJob {
  readonly kind: 'picture' | 'background' | 'card' | 'dashboard' | 'link' | 'logo' | 'splash';
  /** Under public/. */
  readonly path: string;
  /** The smallest thumbnail. */
  readonly thumb?: string;
  /**
   * Set on picture jobs only, smallest first; thumb repeats the first entry's path.
   */
  readonly thumbs?: ReadonlyArray<{ readonly path: string; readonly width: number; readonly height: number }>;
  readonly theme?: string;
  readonly width: number;
  readonly height: number;
}

export interface RenderedFile {
  readonly path: string;
  readonly data: Buffer;
}

export const rootDir: string;
export const publicDir: string;
export const cataloguePath: string;
export const THUMB_SIZES: readonly number[];
export function loadCatalogue(): unknown;
export function thumbPathOf(imagePath: string, shortSide?: number): string;
/**
 * Both sides are rounded after scaling: 1080 by 1920 with shortSide 360 gives 360 by 640.
 */
export function thumbSizeOf(width: number, height: number, shortSide: number): [number, number];
/**
 * Rewrites the catalogue file when a picture lacks a size, so it has to run before assetJobs,
 * which throws on such a picture.
 */
export function recordPictureSizes(path?: string): boolean;
export function assetJobs(catalogue?: unknown): AssetJob[];
export function outputPaths(catalogue?: unknown): string[];
export function loadSharp(): Promise<typeof import('sharp').default>;
export function renderJob(sharp: typeof import('sharp').default, job: AssetJob): Promise<RenderedFile[]>;
/**
 * Resolves to false when the stamp matches and every output exists; force skips that check.
 */
export function generateAssets(options?: { force?: boolean; log?: (line: string) => void }): Promise<boolean>;
