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

/** Waits until the page draws its frames on time: a map that has just come in keeps it busy. */
async function framesOnTime(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    let onTime = 0;
    const frame = (now) => {
      onTime = now - last < 34 ? onTime + 1 : 0;
      last = now;
      if (onTime >= 10) resolve(true);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

test('leaving the home map while its map zooms or pans raises no page error', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await notePressesDuringAnimations(page);
  await startOnHomeMap(page, appUrl);
  const soldTab = page.getByRole('tab', { name: 'Biens vendus' });
  const referralTab = page.getByRole('tab', { name: 'Mise en relation' });

  /**
   * Starts the move and taps the referral tab `afterMs` into its animation; true when the tap came
   * while it ran.
   */
  async function leaveDuring(move: Move, kind: Kind, afterMs: number): Promise<boolean> {
    await expect(soldTab).toHaveAttribute('aria-selected', 'true');
    await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
    await framesOnTime(page);
    const at = await bareMapPoint(page);
    const leave = await centreOnTop(referralTab, 'the "Mise en relation" tab');
    await page.mouse.move(at.x, at.y);
    await move(page, at);
    const started = await page
      .waitForFunction(
        (name) => document.getElementsByClassName(name).length > 0,
        animationClass[kind],
        { polling: 'raf', timeout: 2_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!started) return false;
    // About time: the tap comes while the map's animation runs.
    await page.waitForTimeout(afterMs);
    await page.mouse.click(leave.x, leave.y);
    const during = (await lastPressWhile(page))?.[kind] === true;
    await expect(referralTab).toHaveAttribute('aria-selected', 'true');
    await expect(mapOf(page)).not.toBeAttached();
    // About time: Leaflet's timers of that animation (250 ms for a zoom) have run by now.
    await page.waitForTimeout(600);
    await tap(soldTab, 'the "Biens vendus" tab');
    return during;
  }

  for (const [name, move, kind] of moves) {
    // Into the animation, which lasts 250 ms.
    for (const afterMs of [0, 30, 60, 90]) {
      // A busy moment of the machine can bring the tap after the animation: that try tells nothing.
      let during = false;
      for (let attempt = 0; attempt < 8 && !during; attempt += 1) {
        during = await leaveDuring(move, kind, afterMs);
        expect(errors, `page errors after ${name}, left ${afterMs} ms into its animation`).toEqual(
          [],
        );
      }
      expect(during, `a tap ${afterMs} ms into the ${kind} came while it ran`).toBe(true);
    }
  }
  await page.screenshot({ path: path.join(artifacts, 'map-left-while-moving.png') });
});
