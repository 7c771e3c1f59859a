// The web export beside a blank app with the same navigation and state libraries, both built in the
// same run: the first script (what index.html loads before anything else) raw and gzip, each chunk
// loaded later, the time from navigation to the landing text in headless Chromium (the two builds
// measured in turns, so both see the same load), and for the app the time to the first pins of the
// home map against the stand-ins. Goals: the first script and the landing text within 1.25 times
// the blank app's (1.5 times at the very least).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { soldMarkers } from '../../e2e/specs/homeMap';
import { exportWeb, findChromium, startLocalServices } from '../lib/localRun';
import { serveStatic } from '../lib/serveStatic.mjs';

const landingText = 'Découvrez le marché immobilier autour de vous';
const runs = 7;
const goal = 1.25;
const floor = 1.5;

interface Size {
  readonly raw: number;
  readonly gzip: number;
}

interface Scripts {
  readonly first: Size;
  readonly later: { name: string; size: Size }[];
}

function sizeOf(file: string): Size {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The scripts index.html loads, summed, and every other chunk of the export on its own. */
function scriptsOf(dist: string): Scripts {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/src="\/([^"]+\.js)"/g)].map((m) => m[1]));
  const dir = path.join(dist, '_expo/static/js/web');
  const first = { raw: 0, gzip: 0 };
  const later: Scripts['later'] = [];
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const size = sizeOf(path.join(dir, f));
    if (entry.has(`_expo/static/js/web/${f}`)) {
      first.raw += size.raw;
      first.gzip += size.gzip;
    } else later.push({ name: f.replace(/-[0-9a-f]{32}\.js$/, ''), size });
  }
  later.sort((a, b) => b.size.gzip - a.size.gzip);
  return { first, later };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** From navigation to the landing text, the position never answering so the landing page stays. */
async function landingTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ permissions: ['geolocation'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition() {}, watchPosition: () => 0, clearWatch() {} },
      });
    });
    const started = Date.now();
    await page.goto(url);
    await page.getByText(landingText).waitFor({ timeout: 20_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

/** From navigation to the first sold-property pin; no position granted, so no 3 s wait for it. */
async function firstPinsTime(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await soldMarkers(page).first().waitFor({ timeout: 30_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const services = await startLocalServices(false);
  try {
    exportWeb('dist-bench/app', services.settings);
    exportWeb(path.resolve('dist-bench/blank'), {}, path.resolve('bench/blank-app'));
    const app = scriptsOf('dist-bench/app');
    const blank = scriptsOf('dist-bench/blank');

    const appWeb = await serveStatic('dist-bench/app');
    const blankWeb = await serveStatic('dist-bench/blank');
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    });
    const appLanding: number[] = [];
    const blankLanding: number[] = [];
    const pins: number[] = [];
    try {
      // In turns, so a busy moment of the machine weighs on both builds alike.
      for (let i = 0; i < runs; i++) {
        appLanding.push(await landingTime(browser, appWeb.url));
        blankLanding.push(await landingTime(browser, blankWeb.url));
      }
      for (let i = 0; i < runs; i++) pins.push(await firstPinsTime(browser, appWeb.url));
    } finally {
      await browser.close();
      await appWeb.close();
      await blankWeb.close();
    }

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const size = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)}`;
    const x = (a: number, b: number) => a / b;
    console.log(`build   first script raw / gzip   landing text (median of ${runs})`);
    console.log(`app     ${size(app.first).padEnd(26)}${median(appLanding)} ms`);
    console.log(`blank   ${size(blank.first).padEnd(26)}${median(blankLanding)} ms`);
    const sizeRatio = x(app.first.gzip, blank.first.gzip);
    const timeRatio = x(median(appLanding), median(blankLanding));
    console.log(
      `ratio   ${`${x(app.first.raw, blank.first.raw).toFixed(2)}x / ${sizeRatio.toFixed(2)}x`.padEnd(26)}${timeRatio.toFixed(2)}x`,
    );
    console.log('\nchunks the app loads later (raw / gzip):');
    for (const { name, size: s } of app.later) console.log(`  ${name.padEnd(24)}${size(s)}`);
    const all = app.later.reduce((sum, c) => sum + c.size.gzip, app.first.gzip);
    console.log(`  all scripts of the app: ${kb(all)} gzip`);
    console.log(
      `\nfirst pins of the home map (median of ${runs}): ${median(pins)} ms [${pins.join(', ')}]`,
    );
    console.log(
      `landing text, all runs: app [${appLanding.join(', ')}], blank [${blankLanding.join(', ')}]`,
    );

    const verdict = (what: string, ratio: number) =>
      ratio <= goal
        ? `goal met: ${what} ${ratio.toFixed(2)}x the blank app's (goal ${goal}x)`
        : ratio <= floor
          ? `goal missed: ${what} ${ratio.toFixed(2)}x the blank app's, within ${floor}x but over ${goal}x`
          : `goal missed: ${what} ${ratio.toFixed(2)}x the blank app's, over ${floor}x`;
    console.log('');
    console.log(verdict('first script gzip', sizeRatio));
    console.log(verdict('landing text', timeRatio));
    return sizeRatio <= goal && timeRatio <= goal ? 0 : 1;
  } finally {
    await services.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
