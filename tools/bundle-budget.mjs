// The first bundle: the JavaScript the page loads before the app runs: the entry chunk, the app
// chunk the entry starts after the first paint (its own dynamic imports), and what those import
// statically. Chunks the app fetches later by dynamic imports are not part of it.
import { gzipSync } from 'node:zlib';

/** Gzip bytes of the first bundle's JavaScript allowed in a build. */
const firstBundleBudget = 180_000;

/** The first bundle's chunks and its gzip size, from a Rollup-style output bundle. */
export function firstBundle(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  for (const chunk of chunks) {
    if (!chunk.isEntry) continue;
    visit(chunk);
    for (const name of chunk.dynamicImports ?? []) if (byName.has(name)) visit(byName.get(name));
  }
  const files = [...seen].sort();
  const gzipBytes = files.reduce((sum, name) => sum + gzipSync(byName.get(name).code).length, 0);
  return { files, gzipBytes };
}

/** Vite plugin: prints the figure against the budget and fails the build above it. */
export function bundleBudget(budget = firstBundleBudget) {
  return {
    name: 'moody-walls-bundle-budget',
    apply: 'build',
    writeBundle(_options, bundle) {
      const { files, gzipBytes } = firstBundle(bundle);
      const figure = `first bundle: ${gzipBytes.toLocaleString('en-US')} B of JavaScript (gzip) in ${files.length} file(s); budget ${budget.toLocaleString('en-US')} B`;
      if (gzipBytes > budget) this.error(`Over the size budget: ${figure}`);
      console.log(`Size budget kept: ${figure}`);
    },
  };
}
