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

function gzipSize(file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The JavaScript the page loads before anything else (the scripts of index.html), and all of it. */
function jsSize(dist: string): {
  initial: { raw: number; gzip: number };
  all: { raw: number; gzip: number };
} {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/src="\/([^"]+\.js)"/g)].map((m) => m[1]));
  const dir = path.join(dist, '_expo/static/js/web');
  const initial = { raw: 0, gzip: 0 };
  const all = { raw: 0, gzip: 0 };
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const size = gzipSize(path.join(dir, f));
    all.raw += size.raw;
    all.gzip += size.gzip;
    if (entry.has(`_expo/static/js/web/${f}`)) {
      initial.raw += size.raw;
      initial.gzip += size.gzip;
    }
  }
  return { initial, all };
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
  const rows: [string, ReturnType<typeof jsSize>, number][] = [];
  for (const [name, dist] of [
    ['app', 'dist-bench/app'],
    ['blank', 'dist-bench/blank'],
  ] as const) {
    rows.push([name, jsSize(dist), await timeToLanding(dist)]);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log('build   first js raw / gzip     all js raw / gzip       landing text (median of 5)');
  for (const [name, size, ms] of rows) {
    console.log(
      `${name.padEnd(8)}${`${kb(size.initial.raw)} / ${kb(size.initial.gzip)}`.padEnd(24)}${`${kb(size.all.raw)} / ${kb(size.all.gzip)}`.padEnd(24)}${ms} ms`,
    );
  }
  const [[, app, appMs], [, blank, blankMs]] = rows;
  console.log(
    `ratio   ${`${x(app.initial.raw, blank.initial.raw)} / ${x(app.initial.gzip, blank.initial.gzip)}`.padEnd(24)}${`${x(app.all.raw, blank.all.raw)} / ${x(app.all.gzip, blank.all.gzip)}`.padEnd(24)}${x(appMs, blankMs)}   (goal: 1.5x or less for what loads before the landing text)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
