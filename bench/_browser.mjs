// What the benchmarks share: finding Chromium, running a build step, waiting for the preview server.
import { execSync, spawnSync } from 'node:child_process';

/** The pages the app shows: not the galleries the dashboard builds ahead, which hold the same markup. */
export const shownPage = '.mw-route:not([data-prebuilt])';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

export function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export async function waitForServer(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`No server at ${url}`);
}

/** The assets, then the browser-test bundle in `outDir` (skipped when BENCH_SKIP_BUILD is set). */
export function buildTestBundle(outDir) {
  if (process.env.BENCH_SKIP_BUILD) return;
  run('node', ['tools/generate-assets.mjs']);
  run('node_modules/.bin/vite', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
}
