// Builds the browser-test bundle, then runs the browser tests against it.
// E2E_PORT_BASE and E2E_OUT_DIR let several runs share one machine.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const portBase = Number(process.env.E2E_PORT_BASE ?? 4180);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const env = {
  ...process.env,
  E2E_PORT_BASE: String(portBase),
  E2E_OUT_DIR: outDir,
  VITE_ANALYTICS_BASE_URL: `http://127.0.0.1:${portBase}`,
  VITE_SENTRY_DSN: `http://5f0c3e9a1b2d4c6e8f7a9b0c1d2e3f40@127.0.0.1:${portBase + 1}/4004004`,
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (existsSync('tools/generate-assets.mjs')) run('node', ['tools/generate-assets.mjs']);
if (!process.env.E2E_SKIP_BUILD) {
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
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
