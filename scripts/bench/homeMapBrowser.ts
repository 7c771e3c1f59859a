// The home map in headless Chromium against the stand-ins: the time from the arrival of a search answer
// of 2000 hits to its 250 pins on screen (median of several pans; goal under 100 ms), and the frame
// times while the map is dragged with 250 pins on it (no goal: a figure to watch).
import { chromium, type Page } from 'playwright-core';

import { answerConsent, panMap, soldMarkers, waitForHomeMap } from '../../e2e/specs/homeMap';
import { goalText } from '../lib/benchGoals';
import { exportWeb, findChromium, startLocalServices } from '../lib/localRun';
import { serveStatic } from '../lib/serveStatic.mjs';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/bench/homeMapBrowser.ts  (a 2000-hit answer to its pins on the home map, frame times while dragging)',
  );
  process.exit(0);
}

const pans = 7;
const goalMs = 100;
const quietMs = 600;

declare global {
  interface Window {
    benchArrivals: { at: number; hits: number }[];
    benchLastPinChange: number;
    benchFrames: number[] | undefined;
  }
}

/**
 * Notes when each search answer has fully arrived and when the pins last changed. A plain script: the
 * bundler's helpers for this file's functions do not exist in the page.
 */
const instrument = `(() => {
  window.benchArrivals = [];
  window.benchLastPinChange = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/_search')) return response;
    const body = await response.text();
    let hits = -1;
    try { hits = JSON.parse(body).hits.hits.length; } catch {}
    window.benchArrivals.push({ at: performance.now(), hits });
    return new Response(body, { status: response.status, headers: response.headers });
  };
  const isPin = (node) => node instanceof HTMLElement && node.classList.contains('leaflet-marker-icon');
  new MutationObserver((records) => {
    for (const r of records) {
      if (isPin(r.target) || [...r.addedNodes].some(isPin) || [...r.removedNodes].some(isPin)) {
        window.benchLastPinChange = performance.now();
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})()`;

async function settle(page: Page): Promise<void> {
  for (;;) {
    const idle = await page.evaluate(() => performance.now() - window.benchLastPinChange);
    if (idle >= quietMs) return;
    await page.waitForTimeout(quietMs - idle + 20);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measurePan(page: Page, dx: number, dy: number): Promise<number | undefined> {
  await page.evaluate(() => (window.benchArrivals = []));
  await panMap(page, dx, dy);
  await page.waitForFunction(() => window.benchArrivals.length > 0, undefined, { timeout: 15_000 });
  await settle(page);
  const { arrivals, last } = await page.evaluate(() => ({
    arrivals: window.benchArrivals,
    last: window.benchLastPinChange,
  }));
  const answer = arrivals[arrivals.length - 1];
  const pins = await soldMarkers(page).count();
  const took = last > answer.at ? `${(last - answer.at).toFixed(1)} ms` : 'pins unchanged';
  console.log(`  pan: ${answer.hits} hits, ${pins} pins, ${took}`);
  // A pan whose pins did not change after the answer tells nothing.
  return answer.hits === 2000 && pins === 250 && last > answer.at ? last - answer.at : undefined;
}

const fullAnswer = () => window.benchArrivals.some((a) => a.hits === 2000);

/** Small pans, back and forth, until a search has answered with 2000 hits. */
async function bringFullAnswer(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => (window.benchArrivals = []));
    const sign = i % 2 ? -1 : 1;
    await panMap(page, sign * 60, sign * 40);
    await page.waitForFunction(() => window.benchArrivals.length > 0, undefined, {
      timeout: 15_000,
    });
    if (await page.evaluate(fullAnswer)) return;
  }
  throw new Error('no search after zooming out answered with 2000 hits');
}

async function frameTimesDuringPan(page: Page): Promise<number[]> {
  // A plain script: the bundler's helpers of the script itself do not exist in the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.benchFrames = frames;
    let previous = performance.now();
    const tick = (now) => {
      frames.push(now - previous);
      previous = now;
      if (window.benchFrames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const map = await page.getByTestId('google_maps_item').boundingBox();
  if (!map) throw new Error('no map on screen');
  const x = map.x + map.width / 2;
  const y = map.y + map.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x + Math.sin(i / 6) * 120, y + Math.cos(i / 6) * 80 - 80);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const frames = window.benchFrames ?? [];
    window.benchFrames = undefined;
    return frames.slice(1);
  });
}

async function main(): Promise<number> {
  const services = await startLocalServices(false);
  try {
    const outDir = 'dist-bench-map';
    exportWeb(outDir, services.settings);
    const web = await serveStatic(outDir);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({ content: instrument });
      await page.goto(web.url);
      await waitForHomeMap(page);
      await answerConsent(page);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });

      // Zoomed out over the Paris region, a search answers with the full 2000 hits. A zoom about
      // the map's centre leaves the camera's centre where it was, and a camera that comes to rest
      // there searches nothing: as a user does, pan after zooming.
      const map = await page.getByTestId('google_maps_item').boundingBox();
      if (!map) throw new Error('no map on screen');
      await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(300);
      }
      await bringFullAnswer(page);
      await settle(page);

      const samples: number[] = [];
      for (let i = 0; i < pans; i++) {
        // Back and forth, so the map stays over the same cities.
        const sign = i % 2 ? 1 : -1;
        const sample = await measurePan(page, sign * 150, sign * 110);
        if (sample !== undefined) samples.push(sample);
      }
      if (samples.length === 0) throw new Error('no pan brought a 2000-hit answer to 250 pins');
      const answerToPins = median(samples);
      const met = answerToPins < goalMs;
      console.log(
        goalText(
          met,
          `2000-hit answer to 250 pins: median ${answerToPins.toFixed(1)} ms over ${samples.length} pans (goal under ${goalMs} ms)`,
        ),
      );

      const pinsBefore = await soldMarkers(page).count();
      const frames = await frameTimesDuringPan(page);
      const sorted = [...frames].sort((a, b) => a - b);
      const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
      console.log(
        `frame times during a pan with ${pinsBefore} pins: ` +
          `${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
          `p95 ${p95.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
      );
      return met ? 0 : 1;
    } finally {
      await browser.close();
      await web.close();
    }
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
