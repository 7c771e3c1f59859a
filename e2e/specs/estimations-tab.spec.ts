import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BackofficeStandin } from '../../standins/backoffice';
import type { E2eTest } from '../harness';
import { answerConsent, waitForHomeMap } from './homeMap';

type Recorded = { operationName: string; variables: Record<string, unknown> };

const stepTitles = [
  'Pièces du bien',
  'Caractéristiques du bien',
  'Environnement du bien',
  'État du bien',
  'Votre projet',
  'Votre contact',
];

/** "SUIVANT" of the step on top, then waits for the next step's title. */
async function next(page: Page, step: number): Promise<void> {
  await page.getByRole('button', { name: 'SUIVANT' }).last().click();
  await page
    .getByText(stepTitles[step - 1], { exact: true })
    .last()
    .waitFor();
}

/** One estimation through the address search and the seven steps, back on the map after it. */
async function estimate(
  page: Page,
  query: string,
  suggestion: RegExp,
  openSearch: () => Promise<void>,
): Promise<void> {
  await openSearch();
  const field = page.getByRole('textbox').first();
  await field.fill(query);
  await page.getByText(suggestion).first().click();
  await page.getByText('ESTIMER MON BIEN', { exact: true }).click();

  await page.getByRole('radio', { name: 'Maison' }).click();
  await page.getByLabel('Surface habitable').fill('120');
  await page.getByLabel('Surface totale du terrain').fill('400');
  for (let step = 1; step < 6; step++) await next(page, step);
  await page.getByRole('radio', { name: 'Je veux vendre' }).last().click();
  await next(page, 6);

  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByLabel('Prénom').fill('Élodie');
  await page.getByLabel('Adresse email').fill('elodie.durand@example.fr');
  await page.getByLabel('Téléphone').fill('612345678');
  for (const consent of await page.getByRole('checkbox').all()) await consent.click();
  await page.getByText("VOIR L'ESTIMATION", { exact: true }).click();
  await page.getByText('Que pensez-vous de cette estimation ?').waitFor({ timeout: 20_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'makes two estimations, lists them, refreshes and rates one, deletes the other',
    async run({ newPage, appUrl, artifacts, standin }) {
      const backoffice = standin<BackofficeStandin>('backoffice').service;
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
      await page.getByText("Saisissez l'adresse du bien à estimer").waitFor();
      await page.screenshot({ path: path.join(artifacts, 'estimations-empty.png') });

      await estimate(page, 'rue royale', /Rue Royale/, () =>
        page.getByRole('search', { name: 'Adresse du bien' }).click(),
      );
      await page.screenshot({ path: path.join(artifacts, 'estimations-first.png') });
      // With the sheet closed, the map's search button opens the address search.
      await estimate(page, 'rue de la republique', /Rue de la République/, async () => {
        await page.getByRole('button', { name: 'Fermer' }).first().click();
        await page.getByRole('button', { name: 'Recherche' }).click();
      });
      await page.getByText('2 estimations', { exact: true }).waitFor();
      const markers = page.getByRole('button', { name: /^Estimation / });
      if ((await markers.count()) !== 2) throw new Error('two estimation markers expected');
      await page.screenshot({ path: path.join(artifacts, 'estimations-map.png') });

      // Rates the fresh one.
      await page.getByRole('radio', { name: 'Haute', exact: true }).click();
      await page.getByLabel("Prix en milliers d'euros").fill('350');
      await page.getByLabel('Raisons').fill('Jardin refait');
      await page.getByText('ENVOYER', { exact: true }).click();
      await page.getByText('Merci de vos commentaires.', { exact: false }).waitFor();
      await page.getByText('Actualiser', { exact: true }).waitFor();
      const rated = backoffice.requests
        .map((r) => JSON.parse(r.body) as Recorded)
        .find((r) => r.operationName === 'opportunityEstimationLeadNotification');
      const params = rated?.variables.params as Record<string, unknown> | undefined;
      if (params?.leadEstimationPrice !== 350000 || params?.leadEstimationThought !== 'HIGH') {
        throw new Error(`unexpected opinion ${JSON.stringify(params)}`);
      }
      await page.screenshot({ path: path.join(artifacts, 'estimations-rated.png') });

      // Refreshes it: the rating block comes back.
      await page.getByText('Actualiser', { exact: true }).click();
      await page.getByText('Que pensez-vous de cette estimation ?').waitFor();
      const refreshed = backoffice.requests.some(
        (r) => (JSON.parse(r.body) as Recorded).operationName === 'opportunityEstimations',
      );
      if (!refreshed) throw new Error('no refresh reached the back office');

      // The list shows both; deleting the first leaves one.
      await page.getByText('Voir la liste', { exact: true }).click();
      await page
        .getByText(/Rue Royale/i)
        .first()
        .waitFor();
      await page.screenshot({ path: path.join(artifacts, 'estimations-list.png') });
      await page.getByRole('button', { name: /^Supprimer l'estimation .*Royale/i }).click();
      await page
        .getByText(/Rue Royale/i)
        .first()
        .waitFor({ state: 'detached' });
      await page.getByText('1 estimation', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'estimations-after-delete.png') });

      // Back on the map, the one left opens from the list.
      await page
        .getByText(/République/)
        .first()
        .click();
      await page.getByText('Fiabilité', { exact: false }).first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'estimations-opened.png') });
    },
  },
];
