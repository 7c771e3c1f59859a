// The web export beside a blank app with the same navigation and state libraries, both built in the
// same run: the first script (what index.html loads before anything else) raw and gzip, each chunk
// loaded later, the time from navigation to the landing text in headless Chromium (in the page's
// own clock; the builds measured in turns, so all see the same load), and for the app the time to
// the first pins of the home map against the stand-ins, with where that time goes in the page (each
// script, the position, the search, the drawing). Goals: the first script and the landing text
// within 1.25 times the blank app's (1.5 times at the very least), the first pins within 2 times
// the blank app's landing text, and no script loaded later above 200 KB gzip.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { goalText } from '../lib/benchGoals';
import { exportWeb, findChromium, startLocalServices } from '../lib/localRun';
import { serveStatic } from '../lib/serveStatic.mjs';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/bench/app.ts  (the web export beside a blank app: script sizes, landing text and first pins in Chromium)',
  );
  process.exit(0);
}

const landingText = 'Découvrez le marché immobilier autour de vous';
const homeMapTitle = 'Voir les biens vendus';
// The sold-property pins, as the browser tests' `soldMarkers` finds them.
const soldPinSelector =
  '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]';
const runs = 15;
const goal = 1.25;
const floor = 1.5;
const pinsGoal = 2;
const laterScriptGoalKb = 200;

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

/**
 * Opens the page and waits until `traceScript` has noted `key`, then gives all its marks. The wait
 * is the page's own: the test runner's waits would evaluate its large helper script in the page
 * while the app starts, and look again only every so often (up to 500 ms apart).
 */
async function marksOnceShown(
  page: Page,
  url: string,
  key: string,
  timeoutMs: number,
): Promise<Record<string, number>> {
  await page.goto(url, { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${key} not shown within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    await Promise.race([
      page.evaluate(
        (k) => (window as unknown as { benchWhen(k: string): Promise<void> }).benchWhen(k),
        key,
      ),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  );
}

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
    await page.addInitScript({ content: traceScript });
    const marks = await marksOnceShown(page, url, 'landing text', 20_000);
    return Math.round(marks['landing text']);
  } finally {
    await context.close();
  }
}

/**
 * Notes in the page's clock when the landing text, the home map and the first pin show, and when
 * the position is asked for and answered. A plain script: the bundler's helpers for this file's
 * functions do not exist in the page.
 */
const traceScript = `(() => {
  const marks = (window.benchMarks = {});
  const waiting = {};
  const mark = (key) => {
    if (marks[key] !== undefined) return;
    marks[key] = performance.now();
    for (const resolve of waiting[key] || []) resolve();
  };
  window.benchWhen = (key) =>
    marks[key] !== undefined ? Promise.resolve() : new Promise((r) => (waiting[key] ??= []).push(r));
  const texts = ${JSON.stringify({ 'landing text': landingText, 'home map shown': homeMapTitle })};
  const pin = ${JSON.stringify(soldPinSelector)};
  const observer = new MutationObserver(() => {
    const unseen = Object.entries(texts).filter(([key]) => marks[key] === undefined);
    const text = unseen.length > 0 && document.body ? document.body.textContent : '';
    for (const [key, value] of unseen) if (text.includes(value)) mark(key);
    if (document.querySelector(pin)) {
      mark('first pin');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (ok, fail, options) => {
    mark('position asked');
    ask(
      (p) => { mark('position answered'); ok(p); },
      (e) => { mark('position answered'); if (fail) fail(e); },
      options,
    );
  };
})()`;

/** One step on the way to the first pins, in ms from the navigation's start (page clock). */
interface Step {
  readonly at: number;
  readonly end?: number;
}

interface PinsRun {
  /** From navigation to the first pin, in the page's clock, as the landing text is timed. */
  readonly ms: number;
  readonly steps: Record<string, Step>;
}

/** From navigation to the first sold-property pin; no position granted, so no 3 s wait for it. */
async function firstPinsRun(browser: Browser, url: string): Promise<PinsRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: traceScript });
    const marks = await marksOnceShown(page, url, 'first pin', 30_000);
    const ms = Math.round(marks['first pin']);
    const { resources } = await page.evaluate(() => ({
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: e.name,
        at: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
      })),
    }));
    const steps: Record<string, Step> = {};
    const before = marks['first pin'] ?? Infinity;
    for (const r of resources) {
      if (r.at > before) continue;
      const file = /\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]{32}\.js$/.exec(
        new URL(r.name).pathname,
      );
      const key = file ? `script ${file[1]}` : r.name.includes('/_search') ? 'search' : undefined;
      if (key && !steps[key]) steps[key] = { at: r.at, end: r.end };
    }
    const { 'position asked': asked, 'position answered': answered, ...shown } = marks;
    for (const [key, at] of Object.entries(shown)) steps[key] = { at };
    if (asked !== undefined) steps.position = { at: asked, end: answered };
    const search = steps.search;
    if (search?.end !== undefined && marks['first pin'] !== undefined)
      steps['drawing (answer to first pin)'] = { at: search.end, end: marks['first pin'] };
    return { ms, steps };
  } finally {
    await context.close();
  }
}

/** Each step's median start and end over the runs, in the order they start. */
function traceLines(runs: readonly PinsRun[]): string[] {
  const keys = [...new Set(runs.flatMap((r) => Object.keys(r.steps)))];
  const rows = keys.map((key) => {
    const seen = runs.map((r) => r.steps[key]).filter((s): s is Step => s !== undefined);
    const ends = seen.map((s) => s.end).filter((e): e is number => e !== undefined);
    return {
      key,
      at: median(seen.map((s) => s.at)),
      end: ends.length > 0 ? median(ends) : undefined,
      runs: seen.length,
    };
  });
  rows.sort((a, b) => a.at - b.at);
  const ms = (n: number) => `${Math.round(n)}`.padStart(5);
  return rows.map(
    ({ key, at, end, runs: n }) =>
      `  ${key.padEnd(34)}${ms(at)}${end === undefined ? '      ' : ` –${ms(end)}`} ms` +
      (n < runs.length ? `  (in ${n} of ${runs.length} runs)` : ''),
  );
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
    const pinsRuns: PinsRun[] = [];
    try {
      // In turns, so a busy moment of the machine weighs on every figure alike.
      for (let i = 0; i < runs; i++) {
        appLanding.push(await landingTime(browser, appWeb.url));
        blankLanding.push(await landingTime(browser, blankWeb.url));
        pinsRuns.push(await firstPinsRun(browser, appWeb.url));
      }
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
    const pins = pinsRuns.map((r) => r.ms);
    console.log(
      `\nfirst pins of the home map (median of ${runs}): ${median(pins)} ms [${pins.join(', ')}]`,
    );
    console.log(
      `landing text, all runs: app [${appLanding.join(', ')}], blank [${blankLanding.join(', ')}]`,
    );
    console.log(`\nwhere the time goes to the first pins (page clock, median of ${runs}):`);
    for (const line of traceLines(pinsRuns)) console.log(line);

    const ratioGoal = (what: string, ratio: number): [boolean, string] => {
      const beyond =
        ratio <= goal ? '' : ratio <= floor ? `, within ${floor}x` : `, over ${floor}x`;
      return [
        ratio <= goal,
        `${what} ${ratio.toFixed(2)}x the blank app's (goal ${goal}x${beyond})`,
      ];
    };
    const pinsRatio = x(median(pins), median(blankLanding));
    const largest = app.later[0];
    const goals: [boolean, string][] = [
      ratioGoal('first script gzip', sizeRatio),
      ratioGoal('landing text', timeRatio),
      [
        pinsRatio <= pinsGoal,
        `first pins ${pinsRatio.toFixed(2)}x the blank app's landing text (goal ${pinsGoal}x)`,
      ],
      largest === undefined
        ? [true, 'no script loaded later']
        : [
            largest.size.gzip <= laterScriptGoalKb * 1024,
            `largest script loaded later: ${largest.name}, ${kb(largest.size.gzip)} gzip (goal ${laterScriptGoalKb} KB at most)`,
          ],
    ];
    console.log('');
    for (const [met, what] of goals) console.log(goalText(met, what));
    return goals.every(([met]) => met) ? 0 : 1;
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
