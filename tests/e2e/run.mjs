// Builds the browser-test bundle, then runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (existsSync('tools/generate-assets.mjs')) run('node', ['tools/generate-assets.mjs']);
run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn']);
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
