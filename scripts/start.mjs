/*
 * Starts the local app: `--help` is answered from the port file alone and exits before any
 * install; otherwise the dependencies are ensured and scripts/startApp.ts runs as a child process.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { ensureInstalled } from './lib/ensureInstalled.mjs';

if (process.argv.includes('--help')) {
  // The stand-ins' fixed ports, as the catalog starts them and the app's local fallbacks reach them.
  const ports = Object.values(
    JSON.parse(
      readFileSync(
        new URL('../src/platform/buildSettings/localStandinPorts.json', import.meta.url),
        'utf8',
      ),
    ),
  );
  const range = `${Math.min(...ports)}-${Math.max(...ports)}`;
  console.log(
    `Usage: npm start  (stand-ins on ports ${range}, a free port for any of them that is taken, ` +
      'the web build pointed at the ports they got; web build on $PORT or 8080)',
  );
  process.exit(0);
}

ensureInstalled();
const child = spawn('npx', ['tsx', 'scripts/startApp.ts'], { stdio: 'inherit' });
// Signals are passed on so that the child can stop its servers; this process then exits when the
// child does.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
