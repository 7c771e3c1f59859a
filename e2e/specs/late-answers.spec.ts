/*
 * Checks that answers arriving late do not overturn what the user has done since. One group delays
 * the geocoder's answer to a first search text, replaces the text and verifies that the old
 * results never show. The others withhold the device's position, for good or until the test
 * releases it, and look at the addresses listed or at where the map's camera ends up. Waits for a
 * response are set up before the action that triggers it, and each verdict on a late answer comes
 * only after the app has taken that answer in.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { GeocoderRequestRecord, GeocoderStandin } from '../../standins/geocoder';
import { expect, test } from '../fixtures';
import {
  answerConsent,
  type LatLng,
  panMap,
  positionAnsweredLater,
  positionNeverAnswers,
  reachable,
  soldMarkers,
  waitForHomeMap,
} from './homeMap';
import { waitForAnswersTaken } from './settle';
import { retype, tap, type TapOptions } from './touch';

/** A control of a sheet that slides in: tapped once it stands still, nothing over it. */
const onSheet: TapOptions = { shownWithin: 20_000, settledWithin: 5_000, uncoveredWithin: 5_000 };

/**
 * Gives the first value recorded under the key, or undefined when the request lacks it, so a
 * comparison with a string is then simply false.
 */
const param = (request: GeocoderRequestRecord, key: string) =>
  request.params.find(([k]) => k === key)?.[1];

/**
 * The consent question is answered before the tab is tapped, because its sheet comes up over the
 * home map at the start.
 */
async function openEstimations(page: Page): Promise<void> {
  await waitForHomeMap(page);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
  await expect(page.getByText("Saisissez l'adresse du bien à estimer")).toBeVisible();
}

test.describe('address suggestions', () => {
  const slowMs = 3000;
  const royale = (page: Page) => page.getByRole('button', { name: /Rue Royale/ });
  const republique = (page: Page) => page.getByRole('button', { name: /Rue de la République/ });

  // In one case the new text has results of its own, which must stay; in the other the field is
  // emptied, and neither old results nor the "no result" text may appear.
  for (const { newer, listed } of [
    { newer: 'rue de la republique', listed: republique },
    { newer: '', listed: undefined },
  ]) {
    test(`a slow answer to "rue royale" lists nothing under "${newer}"`, async ({ ctx }) => {
      // The delay is worked out for each request from its query, so the answer to the newer text
      // overtakes the older one.
      const geocoder = ctx.standin<GeocoderStandin>('geocoder').service;
      // The answer to "rue royale" takes 3 s; every other answer comes at once.
      geocoder.faults.delayMs = (request) =>
        param(request, 'query') === 'rue royale' ? slowMs : 0;
      try {
        const page = await ctx.newPage();
        await page.goto(ctx.appUrl);
        await openEstimations(page);
        await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address', onSheet);
        const field = page.getByLabel('Adresse', { exact: true });
        // Listening starts before typing, and the promise is awaited only further down. The limit
        // of 13 s covers the 3 s delay with room for a slow machine.
        const slowAnswer = page.waitForResponse(
          (r) => r.url().includes('suggest.json') && r.url().includes('query=rue%20royale'),
          { timeout: slowMs + 10_000 },
        );
        await retype(field, 'rue royale', 'the address field');
        // The text may be replaced only once the geocoder has received the first request. Replaced
        // earlier, "rue royale" might never be asked for and there would be no late answer to
        // test.
        await expect
          .poll(() => ctx.records.geocoder().some((r) => param(r, 'query') === 'rue royale'))
          .toBe(true);

        await retype(field, newer, 'the address field');
        // This happens while the slow answer is still pending: the newer results are on screen, or
        // the list is empty, before it lands.
        if (listed) await expect(listed(page).first()).toBeVisible();
        else await expect(royale(page)).toHaveCount(0);
        // The response resolves as soon as its headers arrive; finished() also waits for the body.
        await (await slowAnswer).finished();
        // Every answer asked for, the late one last, taken in by the field before anything is judged.
        const asked = ctx.records.geocoder().filter((r) => r.path.endsWith('/suggest.json'));
        await waitForAnswersTaken(page, 'address suggestions', asked.length);
        await page.screenshot({
          path: path.join(
            ctx.artifacts,
            `late-suggestions-${newer === '' ? 'empty' : 'newer'}.png`,
          ),
        });
        await expect(field).toHaveValue(newer);
        await expect(royale(page), 'the late answer listed').toStayAbsent();
        if (listed) await expect(listed(page).first()).toBeOnTop();
        else await expect(page.getByText('Pas de résultats')).toStayAbsent();
      } finally {
        // Reset even when an expectation fails, so that the delay does not outlive this case.
        geocoder.faults = {};
      }
    });
  }
});

test('with a position that never answers, the nearby addresses of the centre of Paris show', async ({
  ctx,
}) => {
  const page = await ctx.newPage();
  await positionNeverAnswers(page);
  await page.goto(ctx.appUrl);
  await openEstimations(page);
  const heading = page.getByText('Adresses à proximité\u00a0:');
  await expect(heading).toBeVisible({ timeout: 10_000 });
  // Ten results asked for mark a nearby lookup; the in-France test of a position asks for one.
  const nearby = ctx.records
    .geocoder()
    .filter((r) => r.path === '/6.2/reversegeocode.json' && param(r, 'maxresults') === '10');
  expect(nearby.length, 'nearby lookups').toBeGreaterThan(0);
  // The set folds repeated lookups into one value, so their number is free but each must be for
  // this same point.
  expect(new Set(nearby.map((r) => param(r, 'prox')))).toEqual(new Set(['48.8534,2.3488']));
  await page.screenshot({ path: path.join(ctx.artifacts, 'nearby-without-position.png') });
  // The rows under the heading, each a tap away.
  const rows = page.getByRole('button').filter({ has: page.getByText(/Paris/) });
  await expect(rows.first()).toBeOnTop();
});

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not drawn; the expectation turns that into a readable
  // failure before the values are used.
  const box = await target.boundingBox();
  expect(box, `${String(target)} on screen`).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

test.describe('a first position that comes after the start-up stopped waiting', () => {
  // About 600 m north of the map's default centre: on screen at the zooms the tabs open at.
  const device: LatLng = { latitude: 48.8588, longitude: 2.3488 };

  // Only a user who has done nothing is taken to the position. A pan or a change of tab counts as
  // a choice of view that the late position must respect.
  for (const { before, moves } of [
    { before: 'nothing', moves: true },
    { before: 'a pan', moves: false },
    { before: 'another tab', moves: false },
  ] as const) {
    test(`after ${before}, ${moves ? 'the camera goes to it' : 'the camera stays'}`, async ({
      ctx,
    }) => {
      const page = await ctx.newPage();
      // The page's geolocation has to be replaced before the app opens and asks for it.
      const { answer } = await positionAnsweredLater(page);
      await page.goto(ctx.appUrl);
      // The start-up gives the position up after 3 s: the map opens at the default centre.
      await waitForHomeMap(page);
      await answerConsent(page);
      await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
      if (before === 'a pan') {
        await panMap(page, -120, 90);
        // Until the map has come to rest: a drag and its glide are the user's move.
        await expect(await reachable(soldMarkers(page))).toStandStill();
      }
      if (before === 'another tab') {
        await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the "Conseillers" tab');
        await expect(page.getByRole('tab', { name: 'Conseillers', selected: true })).toBeVisible();
      }
      const map = page.getByTestId('google_maps_item');
      const dot = page.getByRole('img', { name: 'Votre position' });

      // Marks the records so that only lookups made after the position was released are searched.
      const sinceAnswer = ctx.records.mark();
      const inFrance = page.waitForResponse(
        (r) => r.url().includes('maxresults=1&') && r.url().includes('prox='),
      );
      await answer(device);
      await expect(dot).toBeVisible();
      // Where the dot first appears on screen. The dot is fixed to a place on the map, so any
      // camera move shifts it from here.
      const firstSeen = await centreOf(dot);
      // The app's in-France test of the position: the camera would move once it is answered.
      await expect
        .poll(() =>
          sinceAnswer
            .geocoder()
            .some(
              (r) =>
                param(r, 'maxresults') === '1' &&
                param(r, 'prox') === `${device.latitude},${device.longitude}`,
            ),
        )
        .toBe(true);
      const mapCentre = await centreOf(map);
      // The distance in pixels from the dot to the middle of the map, measured afresh at each
      // call: an offset of 30 across and 40 down gives 50.
      const distanceToCentre = async () => {
        const at = await centreOf(dot);
        return Math.hypot(at.x - mapCentre.x, at.y - mapCentre.y);
      };
      if (moves) {
        await inFrance;
        // The camera takes time to arrive, so the distance is polled until the dot lies within 2
        // px of the middle.
        await expect.poll(distanceToCentre, { timeout: 10_000 }).toBeLessThan(2);
      } else {
        // The in-France answer taken in; a camera move it started has ended by then.
        await (await inFrance).finished();
        await waitForAnswersTaken(page, 'start-up position', 1);
        await expect(dot).toStandStill();
        const now = await centreOf(dot);
        // Less than 1 px of drift allows for rounding but not for a camera move.
        expect(Math.hypot(now.x - firstSeen.x, now.y - firstSeen.y)).toBeLessThan(1);
        // The dot must also be clearly off the middle; if it had been there from the start,
        // staying put would look the same as having been followed.
        expect(await distanceToCentre()).toBeGreaterThan(20);
      }
      await page.screenshot({
        path: path.join(ctx.artifacts, `late-position-after-${before.replace(/ /g, '-')}.png`),
      });
    });
  }
});
