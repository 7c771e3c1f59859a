import path from 'node:path';

import type { Route } from 'playwright-core';

import type { E2eTest } from '../harness';
import { answerConsent, soldMarkers, waitForHomeMap } from './homeMap';

export const tests: E2eTest[] = [
  {
    name: 'an address search still on its way when "Mise en relation" opens leaves no error',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });

      // The address's position is held back until the map view has gone.
      const held: Route[] = [];
      await page.route('**/6.2/geocode.json**', (route) => void held.push(route));
      await page.getByRole('button', { name: 'Recherche' }).click();
      await page.getByRole('textbox').first().fill('16 rue des Martyrs');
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
