// Runs every benchmark in bench/ one after another (each prints its own figures).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.mjs') || file === 'run.mjs' || file.startsWith('_')) continue;
  // The soak runs for minutes: only when named.
  if (file.startsWith('soak') && !only?.includes('soak')) continue;
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file}`);
  const r = spawnSync('node', [join(here, file)], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
