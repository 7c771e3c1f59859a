// A device position that the browser answers late: the locate button shows that it looks and asks
// once; the position moves the map only while nobody moved it since it was asked.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { GeocoderRequestRecord } from '../../standins/geocoder';
import { expect, test, type E2eContext } from '../fixtures';
import { estimate } from './estimationForm';
import {
  answerConsent,
  panMap,
  positionAnsweredLater,
  waitForHomeMap,
  type HeldPosition,
  type LatLng,
} from './homeMap';
import { boxOf, tap, type TapOptions } from './touch';

/** A control of a sheet that slides in: tapped once it stands still, nothing over it. */
const onSheet: TapOptions = { shownWithin: 20_000, settledWithin: 5_000, uncoveredWithin: 5_000 };

// About 200 m south-east of the map's default centre: on screen at the zooms the tabs open at.
const device: LatLng = { latitude: 48.8523, longitude: 2.3509 };

const estimationPins = '[role="button"][aria-label^="Estimation "]';
const positionDot = '[role="img"][aria-label="Votre position"]';

const locateButton = (page: Page) => page.getByRole('button', { name: 'Me localiser' });

/** The app opened on the home map, the consent answered, the position held back. */
async function openApp(ctx: E2eContext): Promise<{ page: Page; position: HeldPosition }> {
  const page = await ctx.newPage();
  const position = await positionAnsweredLater(page);
  await page.goto(ctx.appUrl);
  // The start-up gives the position up after 3 s: the map opens at the default centre.
  await waitForHomeMap(page);
  await answerConsent(page);
  return { page, position };
}

async function openTab(page: Page, name: string): Promise<void> {
  await tap(page.getByRole('tab', { name }), `the "${name}" tab`, onSheet);
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

/** An estimation made through the form: back on the map, its result sheet shows. */
async function estimateRueRoyale(page: Page): Promise<void> {
  await openTab(page, 'Estimer');
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address panel', onSheet),
  );
  await expect(page.locator(estimationPins).first()).toStandStill();
}

/**
 * How far the first element of `selector` strayed from where it stood, read at every frame for
 * `ms`: the window is what is tested (a move that would come within it). An element drawn anew
 * is looked up again; one missing counts as gone far.
 */
function largestShift(page: Page, selector: string, ms: number): Promise<number> {
  return page.evaluate(
    ({ selector, ms }) =>
      new Promise<number>((resolve) => {
        const at = () => {
          const node = document.querySelector(selector);
          const box = node?.getBoundingClientRect();
          return box && box.width > 0 ? { x: box.x, y: box.y } : undefined;
        };
        const start = at();
        const began = performance.now();
        let most = start ? 0 : Infinity;
        const read = () => {
          const now = at();
          most = Math.max(
            most,
            now && start ? Math.hypot(now.x - start.x, now.y - start.y) : Infinity,
          );
          if (performance.now() - began >= ms) resolve(most);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
    { selector, ms },
  );
}

/**
 * A drag on the map, then until the map stands still: the drag and its glide are the user's move,
 * which the app learns of when the camera comes to rest.
 */
async function panToRest(page: Page): Promise<void> {
  await panMap(page, -80, 60);
  const pane = page.locator('.leaflet-map-pane');
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await pane.evaluate((node) => getComputedStyle(node).transform);
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the map at rest after the drag', intervals: [150] },
    )
    .toBe(true);
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  expect(box, `${String(target)} on screen`).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** Pixels between the position's dot and the map's centre, where the camera stands. */
async function dotFromCentre(page: Page): Promise<number> {
  const map = await centreOf(page.getByTestId('google_maps_item'));
  const dot = await centreOf(page.locator(positionDot));
  return Math.hypot(dot.x - map.x, dot.y - map.y);
}

const param = (request: GeocoderRequestRecord, key: string) =>
  request.params.find(([k]) => k === key)?.[1];

test('a position that comes with an estimation shown leaves it where it is, above its sheet', async ({
  ctx,
}) => {
  const { page, position } = await openApp(ctx);
  await estimateRueRoyale(page);
  const card = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  const pin = page.locator(estimationPins).first();
  const before = await boxOf(pin, 'the estimation pin');

  const sinceAnswer = ctx.records.mark();
  await position.answer(device);
  await expect(page.locator(positionDot)).toBeAttached();
  // The start-up's in-France test of the position: the answer has reached the app.
  await expect
    .poll(() =>
      sinceAnswer
        .geocoder()
        .some((r) => param(r, 'prox') === `${device.latitude},${device.longitude}`),
    )
    .toBe(true);
  // Within 4 s, a camera move would carry the pin off under the sheet.
  expect(await largestShift(page, estimationPins, 4_000), 'pixels the pin moved').toBeLessThan(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'late-position-estimation-shown.png') });
  const after = await boxOf(pin, 'the estimation pin');
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(2);
  expect(after.y + after.height, 'the pin’s tip above the sheet').toBeLessThanOrEqual(card.y);
  await expect(pin, 'the pin, nothing over it').toBeOnTop();
});

test.describe('the locate button while the position is awaited', () => {
  for (const tab of ['Biens vendus', 'Conseillers', 'Estimer'] as const) {
    test(`on "${tab}": it looks, a second tap asks nothing more, the position centres the map`, async ({
      ctx,
    }) => {
      const { page, position } = await openApp(ctx);
      if (tab === 'Estimer') {
        // The tab's own position, asked as it opened, stays off the estimation shown since.
        await estimateRueRoyale(page);
      } else {
        if (tab !== 'Biens vendus') await openTab(page, tab);
        // The start position stays off a map the user moved.
        await panToRest(page);
      }
      const locate = locateButton(page);
      await expect(locate).not.toHaveAttribute('aria-busy', 'true');
      const asked = await position.asked();
      await tap(locate, '"Me localiser"', onSheet);
      await expect(locate, 'the button looking').toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('locating-ring')).toBeVisible();
      const shot = await boxOf(locate, '"Me localiser"');
      await page.screenshot({
        path: path.join(ctx.artifacts, `locate-looking-${tab.replace(/ /g, '-')}.png`),
        clip: {
          x: shot.x - 60,
          y: shot.y - 60,
          width: shot.width + 120,
          height: shot.height + 120,
        },
      });
      await tap(locate, '"Me localiser" again', onSheet);
      await expect(() => position.asked(), 'position requests of the two taps').toKeepReading(
        asked + 1,
      );
      await expect(locate).toHaveAttribute('aria-busy', 'true');

      await position.answer(device);
      await expect(locate, 'the button at rest').not.toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('locating-ring')).toHaveCount(0);
      await expect.poll(() => dotFromCentre(page), { timeout: 10_000 }).toBeLessThan(2);
      // What follows the move (a fit of the estimations on "Estimer") keeps the camera's centre.
      await expect(
        async () => (await dotFromCentre(page)) < 2,
        'the dot at the centre once the camera is there',
      ).toKeepReading(true, { for: 2_000 });
    });
  }

  for (const tab of ['Biens vendus', 'Conseillers'] as const) {
    test(`on "${tab}": a pan while it looks keeps the map where the user put it`, async ({
      ctx,
    }) => {
      const { page, position } = await openApp(ctx);
      if (tab !== 'Biens vendus') await openTab(page, tab);
      const locate = locateButton(page);
      await tap(locate, '"Me localiser"', onSheet);
      await expect(locate, 'the button looking').toHaveAttribute('aria-busy', 'true');
      await panToRest(page);

      await position.answer(device);
      // The answer handled: the button has stopped looking.
      await expect(locate, 'the button at rest').not.toHaveAttribute('aria-busy', 'true');
      // Once any move the answer started has come to rest.
      await expect(page.locator(positionDot)).toStandStill();
      expect(await dotFromCentre(page), 'the dot off the centre').toBeGreaterThan(20);
      expect(await largestShift(page, positionDot, 3_000), 'pixels the dot moved').toBeLessThan(2);
      await page.screenshot({
        path: path.join(ctx.artifacts, `locate-panned-${tab.replace(/ /g, '-')}.png`),
      });
    });
  }
});
