/*
 * Types the plain JavaScript budget module for TypeScript importers, with bundle entries reduced
 * to the few fields the import walk reads.
 */
import type { Plugin } from 'vite';

export const firstBundleBudget: number;
export interface OutputChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly code?: string;
}
export function firstBundle(bundle: Record<string, OutputChunkLike>): { files: string[]; gzipBytes: number };
export function bundleBudget(budget?: number): Plugin;
