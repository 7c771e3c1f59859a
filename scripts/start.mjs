import { spawn } from 'node:child_process';

import { ensureInstalled } from './lib/ensureInstalled.mjs';

if (process.argv.includes('--help')) {
  console.log('Usage: npm start  (stand-ins on ports 4101-4104, web build on $PORT or 8080)');
  process.exit(0);
}

ensureInstalled();
const child = spawn('npx', ['tsx', 'scripts/startApp.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
