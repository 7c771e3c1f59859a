import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import {
  answerConsent,
  markShownMarkers,
  newMarkers,
  panMap,
  soldMarkers,
  waitForHomeMap,
} from './homeMap';

async function waitForMarkers(page: Page): Promise<number> {
  await soldMarkers(page).first().waitFor({ timeout: 20_000 });
  // The answer is drawn in one go: wait until the count holds still.
  let last = -1;
  for (;;) {
    const count = await soldMarkers(page).count();
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(400);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'shows the sold properties around the start, pans, opens a pin and filters',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);

      const first = await waitForMarkers(page);
      if (first < 2) throw new Error(`only ${first} pins around the start position`);
      await page.screenshot({ path: path.join(artifacts, 'home-map.png') });

      await markShownMarkers(page);
      await panMap(page, -160, -220);
      await newMarkers(page).first().waitFor({ timeout: 15_000 });
      const afterPan = await waitForMarkers(page);
      await page.screenshot({ path: path.join(artifacts, 'home-map-panned.png') });

      await soldMarkers(page).first().click();
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ timeout: 10_000 });
      await page.screenshot({ path: path.join(artifacts, 'home-map-cards.png') });
      await page.getByRole('button', { name: 'Fermer' }).first().click();
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Filtres' }).click();
      await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();
      await page.getByRole('radio', { name: 'Maison', exact: true }).click();
      await page.screenshot({ path: path.join(artifacts, 'filters.png') });
      await page.getByRole('button', { name: 'APPLIQUER' }).click();
      await waitForHomeMap(page);
      // The filters button counts the active criterion.
      await page.getByLabel('1 filtres actifs').waitFor();
      const filtered = await waitForMarkers(page);
      await page.screenshot({ path: path.join(artifacts, 'home-map-filtered.png') });
      if (filtered >= afterPan) {
        throw new Error(`the filter left ${filtered} pins of ${afterPan}`);
      }
    },
  },
  {
    name: 'switches to the other tabs and back to the sold properties',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await waitForMarkers(page);
      for (const [tab, title] of [
        ['Conseillers', 'Trouver un conseiller'],
        ['Estimer', 'Estimer un bien'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: title }).waitFor();
      }
      await page.getByRole('tab', { name: 'Biens vendus' }).click();
      await waitForHomeMap(page);
      await waitForMarkers(page);
    },
  },
];
