import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import type { E2eTest } from '../harness';
import { soldMarkers, startOnHomeMap, waitForHomeMap } from './homeMap';
import { asItStands, tap, type TapOptions, retype } from './touch';

/** Taps the element at its centre once it is on screen; nothing may cover it. */
const onceShown: TapOptions = { ...asItStands, shownWithin: 20_000 };

/** Waits until `ready` holds, checking every 100 ms for up to 5 s. */
async function until(page: Page, ready: () => boolean, what: string): Promise<void> {
  for (let i = 0; !ready(); i++) {
    if (i === 50) throw new Error(`never happened: ${what}`);
    await page.waitForTimeout(100);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'an address found after "Conseillers" opened moves neither the map nor the agents search',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });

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
      await tap(page.getByText(/Rue des Martyrs/).first(), 'the suggestion', onceShown);
      await tap(
        page.getByText('VOIR LES BIENS VENDUS', { exact: true }),
        '"VOIR LES BIENS VENDUS"',
        onceShown,
      );
      await until(page, () => held.length > 0, 'the address was geocoded');

      await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', onceShown);
      await page.getByRole('tab', { name: 'Conseillers', selected: true }).waitFor();
      await page
        .getByRole('button', { name: /^Conseiller / })
        .first()
        .waitFor({ timeout: 20_000 });
      const searchedBefore = [...agentSearches];
      await held[0].continue();
      await page.waitForTimeout(2_000);
      await page.screenshot({ path: path.join(artifacts, 'map-left-agents-after-address.png') });
      // The address lies at 48.8777, 2.3394 in the geocoder stand-in.
      if (agentSearches.length !== searchedBefore.length) {
        throw new Error(`the agents were searched again: ${agentSearches.join(' | ')}`);
      }
      if (searchedBefore.length === 0 || searchedBefore.some((c) => c.startsWith('48.8777'))) {
        throw new Error(`the agents were not searched where the camera was: ${searchedBefore}`);
      }

      // Back on the sold properties, the address left behind has no pin.
      await tap(
        page.getByRole('tab', { name: 'Biens vendus' }),
        'the sold-properties tab',
        onceShown,
      );
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1_000);
      await page.screenshot({ path: path.join(artifacts, 'map-left-back-after-address.png') });
      if ((await page.getByRole('button', { name: 'Adresse recherchée' }).count()) > 0) {
        throw new Error('the address left behind has a pin on the map');
      }
    },
  },
  {
    name: 'an address search still on its way when "Mise en relation" opens leaves no error',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await startOnHomeMap(page, appUrl);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });

      // The address's position is held back until the map view has gone.
      const held: Route[] = [];
      await page.route('**/6.2/geocode.json**', (route) => void held.push(route));
      await page.getByRole('button', { name: 'Recherche' }).click();
      await retype(page.getByRole('textbox').first(), '16 rue des Martyrs');
      await page
        .getByText(/Rue des Martyrs/)
        .first()
        .click();
      await page.getByText('VOIR LES BIENS VENDUS', { exact: true }).click();
      for (let i = 0; held.length === 0; i++) {
        if (i === 50) throw new Error('the address was never geocoded');
        await page.waitForTimeout(100);
      }

      await page.getByText('Mise en relation', { exact: true }).first().click();
      await page.getByText('Un bien immobilier à vendre autour de vous ?').waitFor();
      await held[0].continue();
      await page.waitForTimeout(1_500);
      await page.screenshot({ path: path.join(artifacts, 'map-left-referral.png') });

      await page.getByText('Biens vendus', { exact: true }).first().click();
      await waitForHomeMap(page);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      await page.screenshot({ path: path.join(artifacts, 'map-left-back.png') });
      if (errors.length > 0) throw new Error(`the page reported: ${errors.join(' | ')}`);
    },
  },
];
