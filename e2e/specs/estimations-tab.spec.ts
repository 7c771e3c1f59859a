import path from 'node:path';

import type { BackofficeStandin } from '../../standins/backoffice';
import { expect, test } from '../fixtures';
import { estimate, firstParams, operations } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { boxOf, retype } from './touch';

test('makes two estimations, lists them, refreshes and rates one, deletes the other', async ({
  page,
  ctx,
}) => {
  const backoffice = ctx.standin<BackofficeStandin>('backoffice').service;
  const from = backoffice.requests.length;
  await startOnHomeMap(page, ctx.appUrl);
  await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
  const panelTitle = page.getByText("Saisissez l'adresse du bien à estimer");
  await expect(panelTitle).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-empty.png') });
  // With nothing stored, the address panel takes the whole map area, right under the header.
  await expect(panelTitle, 'the address panel').toStandStill();
  const header = await boxOf(page.getByText('Voir la liste', { exact: true }), 'the header');
  const title = await boxOf(panelTitle, 'the address panel');
  expect(
    title.y - (header.y + header.height),
    'the address panel’s distance under the header',
  ).toBeLessThanOrEqual(60);

  await estimate(page, 'rue royale', /Rue Royale/, () =>
    page.getByRole('search', { name: 'Adresse du bien' }).click(),
  );
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-first.png') });
  // With the sheet closed, the map's search button opens the address search.
  await estimate(page, 'rue de la republique', /Rue de la République/, async () => {
    await page.getByRole('button', { name: 'Fermer' }).first().click();
    await page.getByRole('button', { name: 'Recherche' }).click();
  });
  await expect(page.getByText('2 estimations', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Estimation / }),
    'estimation markers',
  ).toHaveCount(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-map.png') });

  // Rates the fresh one.
  await page.getByRole('radio', { name: 'Haute', exact: true }).click();
  await retype(page.getByLabel("Prix en milliers d'euros"), '350');
  await retype(page.getByLabel('Raisons'), 'Jardin refait');
  await page.getByText('ENVOYER', { exact: true }).click();
  await expect(page.getByText('Merci de vos commentaires.', { exact: false })).toBeVisible();
  await expect(page.getByText('Actualiser', { exact: true })).toBeVisible();
  const rated = await firstParams(backoffice, 'opportunityEstimationLeadNotification', from);
  expect(rated, 'the opinion sent').toMatchObject({
    leadEstimationPrice: 350000,
    leadEstimationThought: 'HIGH',
  });
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-rated.png') });

  // Refreshes it: the rating block comes back.
  const refreshesBefore = operations(backoffice, 'opportunityEstimations', from).length;
  await page.getByText('Actualiser', { exact: true }).click();
  await expect(page.getByText('Que pensez-vous de cette estimation ?')).toBeVisible();
  await expect
    .poll(() => operations(backoffice, 'opportunityEstimations', from).length, {
      message: 'estimations asked of the back office by the refresh',
    })
    .toBeGreaterThan(refreshesBefore);

  // The list shows both; deleting the first leaves one.
  await page.getByText('Voir la liste', { exact: true }).click();
  const royale = page.getByText(/Rue Royale/i).first();
  await expect(royale).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-list.png') });
  await page.getByRole('button', { name: /^Supprimer l'estimation .*Royale/i }).click();
  await expect(royale, 'the deleted estimation’s row').not.toBeAttached();
  await expect(page.getByText('1 estimation', { exact: true })).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-after-delete.png') });

  // Back on the map, the one left opens from the list.
  await page
    .getByText(/République/)
    .first()
    .click();
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-opened.png') });
});
