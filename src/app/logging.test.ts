import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { secretSettings } from '@/services/environmentConfig';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// Secrets and personal data must never reach a log line.
const forbidden = [...secretSettings, 'token', 'secret', 'password', 'email', 'phone'];
// The console, the debug-print hook and the services' own `log` members. A second line only: the
// behavioural guard (logGuard.test.ts) runs the services and records what they actually write.
const logCall = /\b(console\.\w+|debugPrint|log)\(([^;]*)/g;

describe('log lines', () => {
  it('never mention a secret or personal field', () => {
    const offenders: string[] = [];
    for (const file of sourceFiles(path.resolve(__dirname, '..'))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(logCall)) {
        const args = match[2].toLowerCase();
        const hit = forbidden.find((word) => args.includes(word.toLowerCase()));
        if (hit)
          offenders.push(
            `${path.relative(process.cwd(), file)}: ${match[0].slice(0, 80)} (${hit})`,
          );
      }
    }
    expect(offenders).toEqual([]);
  });
});
