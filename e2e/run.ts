// Browser tests: the web export served on loopback against the stand-ins, driven in Chromium.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/lib/serveStatic.mjs';
import { exportWeb, findChromium, startLocalServices } from '../scripts/lib/localRun';
import type { E2eTest } from './harness';

const artifacts = path.resolve('e2e/artifacts');
const outDir = 'dist-e2e';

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
    try {
      const specs = readdirSync(path.join(__dirname, 'specs'))
        .filter((f) => f.endsWith('.spec.ts'))
        .sort();
      for (const file of specs) {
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
              async newPage(options) {
                const context = await browser.newContext({
                  viewport: { width: 390, height: 844 },
                  locale: 'fr-FR',
                  ...options,
                });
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
  writeFileSync(path.join(artifacts, 'results.json'), JSON.stringify({ passed, failed }));
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    writeFileSync(path.join(artifacts, 'results.json'), JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(1);
  },
);
