import { spawn } from 'node:child_process';

import { ensureInstalled } from './lib/ensureInstalled.mjs';

ensureInstalled();
const child = spawn('npx', ['tsx', 'scripts/startApp.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
