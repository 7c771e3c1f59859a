// Runs every benchmark script that exists, one after the other (each prints its own figures).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

if (process.argv.includes('--help')) {
  console.log('Usage: npm run bench [-- <name prefix>]  (runs scripts/bench/*.ts)');
  process.exit(0);
}

const dir = 'scripts/bench';
const only = process.argv[2];
const scripts = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && (!only || f.startsWith(only)))
      .sort()
  : [];
let failed = false;
for (const file of scripts) {
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', `${dir}/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
