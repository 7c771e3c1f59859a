// Browser tests: the web export served on loopback against the stand-ins, driven in Chromium.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/lib/serveStatic.mjs';
import { exportWeb, findChromium, startLocalServices } from '../scripts/lib/localRun';
import type { StandinService } from '../standins/harness';
import { pageDefaults, type E2eStandin, type E2eTest } from './harness';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npm run e2e [-- name ...]  (web export against the stand-ins, tests from e2e/specs/;\n' +
      '  with names, only the test files whose name contains one of them)',
  );
  process.exit(0);
}

const artifacts = path.resolve('e2e/artifacts');
const outDir = 'dist-e2e';
// A developer reruns one area with `npm run e2e -- referral`; CI runs every test file.
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

async function main(): Promise<number> {
  mkdirSync(artifacts, { recursive: true });
  const services = await startLocalServices(false);
  let passed = 0;
  let failed = 0;
  try {
    exportWeb(outDir, { ...services.settings, KERLIMO_TEST_HOOKS: '1' });
    const web = await serveStatic(outDir);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const standins: Record<string, E2eStandin> = Object.fromEntries(
      services.running.map((r) => [r.name, { url: r.url, service: r.service }]),
    );
    const standin = <S extends StandinService>(name: string): E2eStandin<S> => {
      const found = standins[name];
      if (!found) throw new Error(`no stand-in named ${name} in this run`);
      return found as E2eStandin<S>;
    };
    try {
      const specs = readdirSync(path.join(__dirname, 'specs'))
        .filter((f) => f.endsWith('.spec.ts'))
        .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
        .sort();
      for (const file of specs) {
        // A file moved to Playwright Test runs there.
        if (
          !readFileSync(path.join(__dirname, 'specs', file), 'utf8').includes('export const tests')
        )
          continue;
        const { tests } = (await import(path.join(__dirname, 'specs', file))) as {
          tests: E2eTest[];
        };
        for (const test of tests) {
          const contexts: import('playwright-core').BrowserContext[] = [];
          const started = Date.now();
          try {
            await test.run({
              browser,
              appUrl: web.url,
              artifacts,
              standinUrl(name) {
                const found = services.running.find((r) => r.name === name);
                if (!found) throw new Error(`no stand-in named ${name}`);
                return found.url;
              },
              standins,
              standin,
              async newPage(options) {
                const context = await browser.newContext({ ...pageDefaults, ...options });
                contexts.push(context);
                return context.newPage();
              },
            });
            passed++;
            console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
          } catch (error) {
            failed++;
            console.log(`  ✗ ${file} › ${test.name}\n    ${String(error)}`);
          } finally {
            await Promise.all(contexts.map((c) => c.close()));
          }
        }
      }
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await services.stop();
  }
  writeFileSync(
    path.join(artifacts, 'own-runner-results.json'),
    JSON.stringify({ passed, failed }),
  );
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    writeFileSync(
      path.join(artifacts, 'own-runner-results.json'),
      JSON.stringify({ passed: 0, failed: 1 }),
    );
    process.exit(1);
  },
);
