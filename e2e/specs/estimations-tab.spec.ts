import path from 'node:path';

import type { BackofficeStandin } from '../../standins/backoffice';
import type { E2eTest } from '../harness';
import { estimate } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { retype } from './touch';

type Recorded = { operationName: string; variables: Record<string, unknown> };

export const tests: E2eTest[] = [
  {
    name: 'makes two estimations, lists them, refreshes and rates one, deletes the other',
    async run({ newPage, appUrl, artifacts, standin }) {
      const backoffice = standin<BackofficeStandin>('backoffice').service;
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
      const panelTitle = page.getByText("Saisissez l'adresse du bien à estimer");
      await panelTitle.waitFor();
      await page.screenshot({ path: path.join(artifacts, 'estimations-empty.png') });
      // With nothing stored, the address panel takes the whole map area, right under the header.
      const header = await page.getByText('Voir la liste', { exact: true }).boundingBox();
      const title = await panelTitle.boundingBox();
      if (!header || !title || title.y - (header.y + header.height) > 60)
        throw new Error(`the address panel starts at ${title?.y}, not under the header`);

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
      await retype(page.getByLabel("Prix en milliers d'euros"), '350');
      await retype(page.getByLabel('Raisons'), 'Jardin refait');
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
