import path from 'node:path';

import { expect, test } from '../fixtures';
import { estimate, firstParams, operations } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { boxOf, retype, tap, tapAtRest } from './touch';

test('makes two estimations, lists them, refreshes and rates one, deletes the other', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', { shownWithin: 20_000 });
  const panelTitle = page.getByText("Saisissez l'adresse du bien à estimer");
  await expect(panelTitle).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-empty.png') });
  // With nothing stored, the address panel takes the whole map area, right under the header.
  await expect(panelTitle, 'the address panel').toStandStill();
  const header = await boxOf(page.getByText('Voir la liste', { exact: true }), 'the header');
  const title = await boxOf(panelTitle, 'the address panel');
  // A header ending at y = 100 lets the title start at 160 at the lowest.
  expect(
    title.y - (header.y + header.height),
    'the address panel’s distance under the header',
  ).toBeLessThanOrEqual(60);

  // The opening tap is handed over, not run here: `estimate` calls it first, then picks the
  // address and goes through the steps.
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tapAtRest(page.getByRole('search', { name: 'Adresse du bien' })),
  );
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-first.png') });
  // With the sheet closed, the map's search button opens the address search.
  await estimate(page, 'rue de la republique', /Rue de la République/, async () => {
    await tapAtRest(page.getByRole('button', { name: 'Fermer' }).first());
    await tapAtRest(page.getByRole('button', { name: 'Recherche' }));
  });
  await expect(page.getByText('2 estimations', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Estimation / }),
    'estimation markers',
  ).toHaveCount(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-map.png') });

  // Rates the fresh one.
  await tapAtRest(page.getByRole('radio', { name: 'Haute', exact: true }));
  // The field counts in thousands: 350 typed here is expected as 350000 in the request below.
  await retype(page.getByLabel("Prix en milliers d'euros"), '350');
  await retype(page.getByLabel('Raisons'), 'Jardin refait');
  await tapAtRest(page.getByText('ENVOYER', { exact: true }));
  await expect(page.getByText('Merci de vos commentaires.', { exact: false })).toBeVisible();
  await expect(page.getByText('Actualiser', { exact: true })).toBeVisible();
  const rated = await firstParams(ctx.records, 'opportunityEstimationLeadNotification');
  expect(rated, 'the opinion sent').toMatchObject({
    leadEstimationPrice: 350000,
    leadEstimationThought: 'HIGH',
  });
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-rated.png') });

  // Refreshes it: the rating block comes back.
  const refreshes = () => operations(ctx.records.backoffice(), 'opportunityEstimations').length;
  // Counted before the tap, since making the estimations may already have sent some: read after
  // it, the count could include the refresh's own request and the poll would wait for one more
  // that never comes.
  const refreshesBefore = refreshes();
  await tapAtRest(page.getByText('Actualiser', { exact: true }));
  await expect(page.getByText('Que pensez-vous de cette estimation ?')).toBeVisible();
  await expect
    .poll(refreshes, {
      message: 'estimations asked of the back office by the refresh',
    })
    .toBeGreaterThan(refreshesBefore);

  // The list shows both; deleting the first leaves one.
  await tapAtRest(page.getByText('Voir la liste', { exact: true }));
  const royale = page.getByText(/Rue Royale/i).first();
  await expect(royale).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-list.png') });
  await tapAtRest(page.getByRole('button', { name: /^Supprimer l'estimation .*Royale/i }));
  // The locator is looked up again at each try, so this passes only once no text on the page
  // matches Rue Royale, whichever row held it.
  await expect(royale, 'the deleted estimation’s row').not.toBeAttached();
  await expect(page.getByText('1 estimation', { exact: true })).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-after-delete.png') });

  // Back on the map, the one left opens from the list.
  await tapAtRest(page.getByText(/République/).first());
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-opened.png') });
});
