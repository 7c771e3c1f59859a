import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BackofficeStandin } from '../../standins/backoffice';
import type { E2eTest } from '../harness';
import {
  acceptConsents,
  chooseAddress,
  fillContact,
  nextStep,
  sendEstimation,
  waitForStep,
} from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { retype } from './touch';

type Recorded = { operationName: string; variables: Record<string, unknown> };

/** The minimum price on the result sheet. */
function minPrice(page: Page) {
  return page
    .getByText('Prix min', { exact: true })
    .last()
    .locator('xpath=preceding-sibling::*[1]');
}

async function shownMinPrice(page: Page): Promise<string> {
  return (await minPrice(page).textContent()) ?? '';
}

/** The sheet of a fresh result asks for an opinion; reopened from the list, it shows its actions. */
async function openResultActions(page: Page, address: RegExp): Promise<void> {
  await page.getByText('Voir la liste', { exact: true }).click();
  await page.getByText(address).first().click();
  await page.getByText('Modifier', { exact: true }).waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'makes an estimation through the seven steps, edits it, and finds it again at its address',
    async run({ newPage, appUrl, artifacts, standin }) {
      const backoffice = standin<BackofficeStandin>('backoffice').service;
      const shot = (name: string) => page.screenshot({ path: path.join(artifacts, name) });
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
      await page.getByRole('search', { name: 'Adresse du bien' }).click();
      await chooseAddress(page, 'la canebiere', /Canebière/);

      // Step 1: the surface is asked for before moving on.
      await waitForStep(page, 1);
      await page
        .getByText(/Canebière/)
        .last()
        .waitFor();
      await page.getByRole('radio', { name: 'Appartement' }).click();
      await page.getByRole('button', { name: 'SUIVANT' }).last().click();
      await page.getByText('Merci de renseigner la surface habitable', { exact: true }).waitFor();
      await retype(page.getByLabel('Surface habitable'), '70');
      await page
        .getByText('Merci de renseigner la surface habitable', { exact: true })
        .waitFor({ state: 'detached' });
      await shot('estimation-form-step-1.png');
      await nextStep(page, 1);

      // Step 2: one more room than offered.
      await page.getByLabel('Nombre de pièces').getByRole('button', { name: 'Augmenter' }).click();
      await shot('estimation-form-step-2.png');
      await nextStep(page, 2);

      // Step 3: a balcony with its surface.
      await page.getByRole('checkbox', { name: 'Balcon', exact: true }).click();
      await retype(page.getByLabel('Surface Balcon'), '6');
      await shot('estimation-form-step-3.png');
      await nextStep(page, 3);

      // Step 4: a south-facing living room.
      await page.getByRole('checkbox', { name: 'Sud', exact: true }).click();
      await shot('estimation-form-step-4.png');
      await nextStep(page, 4);

      // Step 5: its energy class.
      await page.getByRole('radio', { name: 'Classe C' }).click();
      await shot('estimation-form-step-5.png');
      await nextStep(page, 5);

      // Step 6: the project.
      await page.getByRole('radio', { name: 'Je veux vendre' }).last().click();
      await shot('estimation-form-step-6.png');
      await nextStep(page, 6);

      // Step 7: the contact and both consents.
      await fillContact(page);
      await acceptConsents(page);
      await shot('estimation-form-step-7.png');
      await sendEstimation(page);
      await page.getByText('Fiabilité', { exact: false }).first().waitFor();
      const firstPrice = await shownMinPrice(page);
      if (!/\d/.test(firstPrice)) throw new Error(`no price on the result: "${firstPrice}"`);
      await shot('estimation-form-result.png');

      // The edit opens step 1 filled from the stored estimation.
      backoffice.reset();
      await openResultActions(page, /Canebière/);
      await page.getByText('Modifier', { exact: true }).click();
      await waitForStep(page, 1);
      const surface = page.getByLabel('Surface habitable').last();
      const stored = await surface.inputValue();
      if (stored !== '70') throw new Error(`the edit starts from "${stored}", not 70`);
      await retype(surface, '95');
      await shot('estimation-form-edit-step-1.png');
      for (let step = 1; step < 7; step++) await nextStep(page, step);
      await acceptConsents(page);
      await sendEstimation(page);

      const update = backoffice.requests
        .map((r) => JSON.parse(r.body) as Recorded)
        .find((r) => r.operationName === 'propertyUpdate');
      const params = update?.variables.params as Record<string, unknown> | undefined;
      if (params?.surface !== 95) {
        throw new Error(`the update did not carry the new surface: ${JSON.stringify(params)}`);
      }
      await minPrice(page).filter({ hasNotText: firstPrice }).waitFor();
      const editedPrice = await shownMinPrice(page);
      // The edit replaced the estimation rather than adding one.
      await page.getByText('1 estimation', { exact: true }).waitFor();
      await shot('estimation-form-edited.png');

      // A second estimation at the same address finds the stored one.
      await page.getByRole('button', { name: 'Fermer' }).first().click();
      await page.getByRole('button', { name: 'Recherche' }).click();
      await chooseAddress(page, 'la canebiere', /Canebière/);
      await page.getByText('Estimation existante', { exact: true }).waitFor();
      await shot('estimation-form-existing.png');
      await page.getByText('Ouvrir', { exact: true }).click();
      await page.getByText('Estimation existante', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText('Fiabilité', { exact: false }).first().waitFor();
      if ((await shownMinPrice(page)) !== editedPrice) {
        throw new Error('"Ouvrir" did not show the stored estimation');
      }
    },
  },
];
