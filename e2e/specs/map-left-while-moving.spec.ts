// A map tab left while its map zooms or pans: the map goes away mid-animation, and the page raises
// no error for it.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { soldMarkers, startOnHomeMap } from './homeMap';
import { centreOnTop, tap, type Point } from './touch';

const mapOf = (page: Page) => page.getByTestId('google_maps_item');

/** A point of the map away from its pins and buttons, as near its middle as can be. */
async function bareMapPoint(page: Page): Promise<Point> {
  const point = await mapOf(page).evaluate((map) => {
    const box = map.getBoundingClientRect();
    for (let ring = 0; ring < 10; ring += 1) {
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
        [1, 1],
        [-1, -1],
      ]) {
        const x = box.left + box.width / 2 + dx * ring * 20;
        const y = box.top + box.height / 2 + dy * ring * 20;
        const hit = document.elementFromPoint(x, y);
        if (hit && map.contains(hit) && !hit.closest('.leaflet-marker-icon, [role="button"]'))
          return { x, y };
      }
    }
    return null;
  });
  expect(point, 'a bare place on the map').not.toBeNull();
  return point!;
}

type Move = (page: Page, at: Point) => Promise<void>;
type Kind = 'zoom' | 'pan';

/** What starts the map moving, and the animation it starts (Leaflet marks its panes while one runs). */
const moves: [string, Move, Kind][] = [
  ['a turn of the mouse wheel', (page) => page.mouse.wheel(0, -120), 'zoom'],
  [
    'an arrow key on the map',
    async (page, at) => {
      // A tap gives the map the keyboard; an arrow pans it by a step, in 250 ms.
      await page.mouse.click(at.x, at.y);
      await page.keyboard.press('ArrowLeft');
    },
    'pan',
  ],
];

const animationClass = { zoom: 'leaflet-zoom-anim', pan: 'leaflet-pan-anim' } as const;

/**
 * Notes, as each press reaches the page, whether the map was zooming or panning then. Given as
 * source text: the test runner's transform would add helpers to a function that the page does not
 * have.
 */
async function notePressesDuringAnimations(page: Page): Promise<void> {
  await page.addInitScript(`document.addEventListener('pointerdown', () => {
    window.__pressedWhile = {
      zoom: document.getElementsByClassName('leaflet-zoom-anim').length > 0,
      pan: document.getElementsByClassName('leaflet-pan-anim').length > 0,
    };
  }, true);`);
}

const lastPressWhile = (page: Page) =>
  page.evaluate(
    () => (window as { __pressedWhile?: Record<'zoom' | 'pan', boolean> }).__pressedWhile,
  );

/**
 * Stops the page's time where it stands: its clock (timers, frames, `Date`, which drive Leaflet's
 * animations and the timers that end them) and its CSS transitions (a zoom's other end), until
 * `resume`. An animation the test starts then runs only as far as `runFor` takes it, however slowly
 * the machine brings the tap. The clock must be installed before the page opens.
 */
async function pageTime(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  return {
    async stop() {
      // A little ahead of the page's own time, which runs on while the order travels.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    },
    runFor: (ms: number) => page.clock.runFor(ms),
    async resume() {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await page.clock.resume();
    },
  };
}

test('leaving the home map while its map zooms or pans raises no page error', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await notePressesDuringAnimations(page);
  await page.clock.install();
  await startOnHomeMap(page, appUrl);
  const time = await pageTime(page);
  // The page's timers run inside `runFor` while its time stands still: what they throw comes here.
  const runFor = (ms: number) =>
    time.runFor(ms).catch((error: Error) => errors.push(error.stack ?? error.message));
  const soldTab = page.getByRole('tab', { name: 'Biens vendus' });
  const referralTab = page.getByRole('tab', { name: 'Mise en relation' });

  /**
   * Starts the move with the page's time stopped, lets the animation run `afterMs` of it and taps
   * the referral tab; true when the tap came while the animation ran.
   */
  async function leaveDuring(move: Move, kind: Kind, afterMs: number): Promise<boolean> {
    await expect(soldTab).toHaveAttribute('aria-selected', 'true');
    await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
    const at = await bareMapPoint(page);
    const leave = await centreOnTop(referralTab, 'the "Mise en relation" tab');
    await page.mouse.move(at.x, at.y);
    await time.stop();
    try {
      await move(page, at);
      // The wheel's wait and the first frame pass in the page's time, a frame at a time.
      const running = () =>
        page.evaluate(
          (name) => document.getElementsByClassName(name).length > 0,
          animationClass[kind],
        );
      for (let waited = 0; waited < 1_000 && !(await running()); waited += 16) await runFor(16);
      expect(await running(), `the ${kind} started`).toBe(true);
      await runFor(afterMs);
      await page.mouse.click(leave.x, leave.y);
      await expect(referralTab).toHaveAttribute('aria-selected', 'true');
      await expect(mapOf(page)).not.toBeAttached();
      // Past the end the animation would have had: Leaflet's timers of it (250 ms for a zoom) run.
      await runFor(600);
    } finally {
      await time.resume();
    }
    const during = (await lastPressWhile(page))?.[kind] === true;
    await tap(soldTab, 'the "Biens vendus" tab');
    return during;
  }

  for (const [name, move, kind] of moves) {
    // Into the animation, which lasts 250 ms.
    for (const afterMs of [0, 30, 60, 90]) {
      const during = await leaveDuring(move, kind, afterMs);
      expect(errors, `page errors after ${name}, left ${afterMs} ms into its animation`).toEqual(
        [],
      );
      expect(during, `a tap ${afterMs} ms into the ${kind} came while it ran`).toBe(true);
    }
  }
  await page.screenshot({ path: path.join(artifacts, 'map-left-while-moving.png') });
});
