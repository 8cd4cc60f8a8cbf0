/*
 * Checks the budget module against a small hand-made bundle instead of a real Vite build. One test
 * pins which chunks count and that each is gzipped on its own; the other calls the plugin's hook
 * directly, with limits derived from the measured size.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bundleBudget, firstBundle, type OutputChunkLike } from './bundle-budget.mjs';

const chunk = (
  fileName: string,
  code: string,
  imports: string[] = [],
  isEntry = false,
  dynamicImports: string[] = [],
): OutputChunkLike => ({ type: 'chunk', fileName, code, imports, isEntry, dynamicImports });

// An entry that starts the app chunk; the app imports a shared chunk statically and a page lazily.
const bundle = Object.fromEntries(
  [
    chunk('index.js', 'import("./app.js");', [], true, ['app.js']),
    chunk(
      'app.js',
      'import "./shared.js"; const page = () => import("./page.js");'.repeat(20),
      ['shared.js'],
      false,
      ['page.js'],
    ),
    chunk('shared.js', 'export const shared = 1;'.repeat(50), ['vendor.js']),
    chunk('vendor.js', 'export const vendor = 2;'.repeat(50)),
    chunk('page.js', 'export const page = 3;'.repeat(500), ['shared.js']),
    { type: 'asset', fileName: 'index.css' } as OutputChunkLike,
  ].map((c) => [c.fileName, c]),
);

const gz = (name: string) => gzipSync(bundle[name].code!).length;

describe('the first bundle', () => {
  it("is the entry, the app chunk it starts and their static imports, without the app's lazy chunks", () => {
    const { files, gzipBytes } = firstBundle(bundle);
    // Sorted by name, as firstBundle returns them; page.js is absent because only the entry's own
    // dynamic imports are followed.
    expect(files).toEqual(['app.js', 'index.js', 'shared.js', 'vendor.js']);
    expect(gzipBytes).toBe(gz('index.js') + gz('app.js') + gz('shared.js') + gz('vendor.js'));
  });

  it.each([
    ['at the budget', 0, false],
    ['one byte over', -1, true],
  ])('%s the build %s', (_name, slack, fails) => {
    const size = firstBundle(bundle).gzipBytes;
    // Slack 0 makes size and budget equal, which passes since the hook compares with >; slack -1
    // leaves the size one byte above.
    const plugin = bundleBudget(size + slack);
    const errors: string[] = [];
    // Records the message and returns, where Rollup's own error throws, so here the hook runs on
    // to its console.log.
    const context = { error: (message: string) => errors.push(message) };
    const log = console.log;
    console.log = () => {};
    try {
      (plugin.writeBundle as (this: unknown, o: unknown, b: unknown) => void).call(context, {}, bundle);
    } finally {
      // Restored even when the hook throws, or later tests would stay muted.
      console.log = log;
    }
    expect(errors.length > 0).toBe(fails);
    if (fails) expect(errors[0]).toContain('Over the size budget');
  });
});
