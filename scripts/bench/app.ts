// The web export's JavaScript size (raw and gzip) and the time from navigation to the landing text in
// headless Chromium, beside the same figures for a blank app with the same navigation and state
// libraries, built in the same run. Goal: the app within 1.5 times the blank app.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb, findChromium } from '../lib/localRun';
import { serveStatic } from '../lib/serveStatic.mjs';

const landingText = 'Découvrez le marché immobilier autour de vous';

function jsSize(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function timeToLanding(dist: string, runs = 5): Promise<number> {
  const web = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ permissions: ['geolocation'] });
      const page = await context.newPage();
      // Keep the landing page up: the position never answers.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'geolocation', {
          value: { getCurrentPosition() {}, watchPosition: () => 0, clearWatch() {} },
        });
      });
      const started = Date.now();
      await page.goto(web.url);
      await page.getByText(landingText).waitFor({ timeout: 20_000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  exportWeb('dist-bench/app', {});
  exportWeb(path.resolve('dist-bench/blank'), {}, path.resolve('bench/blank-app'));
  const rows: [string, { raw: number; gzip: number }, number][] = [];
  for (const [name, dist] of [
    ['app', 'dist-bench/app'],
    ['blank', 'dist-bench/blank'],
  ] as const) {
    rows.push([name, jsSize(dist), await timeToLanding(dist)]);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('build   js raw      js gzip     landing text (median of 5)');
  for (const [name, size, ms] of rows) {
    console.log(`${name.padEnd(8)}${kb(size.raw).padEnd(12)}${kb(size.gzip).padEnd(12)}${ms} ms`);
  }
  const [app, blank] = rows;
  console.log(
    `ratio   ${(app[1].raw / blank[1].raw).toFixed(2)}x      ${(app[1].gzip / blank[1].gzip).toFixed(2)}x       ${(app[2] / blank[2]).toFixed(2)}x   (goal: 1.5x or less)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
