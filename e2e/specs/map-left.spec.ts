import path from 'node:path';

import type { Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addressRow } from './estimationForm';
import { soldMarkers, startOnHomeMap, waitForHomeMap } from './homeMap';
import { asItStands, tap, type TapOptions, retype } from './touch';

/** Taps the element at its centre once it is on screen; nothing may cover it. */
const onceShown: TapOptions = { ...asItStands, shownWithin: 20_000 };

test('an address found after "Conseillers" opened moves neither the map nor the agents search', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });

  // Where each agents search looks: the camera centre.
  const agentSearches: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/agents_4/_search')) return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      sort?: { _geo_distance?: { 'workareas_geo.point'?: { lat: number; lon: number } } };
    };
    const centre = body.sort?._geo_distance?.['workareas_geo.point'];
    agentSearches.push(`${centre?.lat}, ${centre?.lon}`);
  });
  // The address's position is held back until the user has moved on to the agents.
  const held: Route[] = [];
  await page.route('**/6.2/geocode.json**', (route) => void held.push(route));
  await tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', onceShown);
  await tap(page.getByRole('textbox').first(), 'the address field', onceShown);
  await page.keyboard.type('16 rue des Martyrs');
  await tap(addressRow(page, /Rue des Martyrs/), 'the suggestion', onceShown);
  await tap(
    page.getByText('VOIR LES BIENS VENDUS', { exact: true }),
    '"VOIR LES BIENS VENDUS"',
    onceShown,
  );
  await expect
    .poll(() => held.length, { message: 'the address sent to the geocoder' })
    .toBeGreaterThan(0);

  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', onceShown);
  await expect(page.getByRole('tab', { name: 'Conseillers', selected: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Conseiller / }).first(),
    'the agents’ markers',
  ).toBeVisible({ timeout: 20_000 });
  const searchedBefore = [...agentSearches];
  await held[0].continue();
  // What the late answer could start shows within 2 s: the test watches that long.
  await page.waitForTimeout(2_000);
  await page.screenshot({ path: path.join(ctx.artifacts, 'map-left-agents-after-address.png') });
  expect(agentSearches, 'the agents searched, before and after the address came').toEqual(
    searchedBefore,
  );
  // The address lies at 48.8777, 2.3394 in the geocoder stand-in.
  expect(searchedBefore.length, 'agents searches before the address came').toBeGreaterThan(0);
  expect(
    searchedBefore.filter((c) => c.startsWith('48.8777')),
    'agents searches at the address rather than where the camera was',
  ).toEqual([]);

  // Back on the sold properties, the address left behind has no pin.
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the sold-properties tab', onceShown);
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });
  // A pin for the address would be drawn with the pins, within a second: watched that long.
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: path.join(ctx.artifacts, 'map-left-back-after-address.png') });
  expect(
    await page.getByRole('button', { name: 'Adresse recherchée' }).count(),
    'a pin for the address left behind',
  ).toBe(0);
});

test('an address search still on its way when "Mise en relation" opens leaves no error', async ({
  page,
  ctx,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await startOnHomeMap(page, ctx.appUrl);
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });

  // The address's position is held back until the map view has gone.
  const held: Route[] = [];
  await page.route('**/6.2/geocode.json**', (route) => void held.push(route));
  await tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', onceShown);
  await retype(page.getByRole('textbox').first(), '16 rue des Martyrs');
  await tap(addressRow(page, /Rue des Martyrs/), 'the suggestion', onceShown);
  await tap(
    page.getByText('VOIR LES BIENS VENDUS', { exact: true }),
    '"VOIR LES BIENS VENDUS"',
    onceShown,
  );
  await expect
    .poll(() => held.length, { message: 'the address sent to the geocoder' })
    .toBeGreaterThan(0);

  await tap(
    page.getByText('Mise en relation', { exact: true }).first(),
    'the referral tab',
    onceShown,
  );
  await expect(page.getByText('Un bien immobilier à vendre autour de vous ?')).toBeVisible();
  await held[0].continue();
  // The late answer fails, if it does, within 1.5 s: the test watches that long.
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: path.join(ctx.artifacts, 'map-left-referral.png') });

  await tap(
    page.getByText('Biens vendus', { exact: true }).first(),
    'the sold-properties tab',
    onceShown,
  );
  await waitForHomeMap(page);
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: path.join(ctx.artifacts, 'map-left-back.png') });
  expect(errors, 'errors the page reported').toEqual([]);
});
