import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { positionNeverAsked } from '../harness';
import { estimate, holdOperation, stepTitles } from './estimationForm';
import { answerConsent, positionNeverAnswers, waitForHomeMap } from './homeMap';
import { shown, tap, type TapOptions } from './touch';

/** A control of a sheet that slides in: tapped once it stands still, nothing over its centre. */
const onSheet: TapOptions = { shownWithin: 20_000, settledWithin: 5_000, uncoveredWithin: 5_000 };

const overlay = (page: Page) => page.getByLabel('Chargement en cours', { exact: true });
const action = (page: Page, label: string) => page.getByText(label, { exact: true }).last();

/** Shows an estimation from the list, as the user picks it there. */
async function openFromList(page: Page, address: RegExp, what: string): Promise<void> {
  await tap(page.getByText('Voir la liste', { exact: true }), '"Voir la liste"', onSheet);
  await tap(page.getByText(address).first(), what, onSheet);
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
}

test("one estimation's held refresh leaves another's sheet its taps; its answer shows in its own sheet", async ({
  ctx,
}) => {
  // No device position, which would move the estimations map: the prompt is left unanswered.
  const page = await ctx.newPage(positionNeverAsked);
  await positionNeverAnswers(page);
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `estimation-wait-${name}.png`) });
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
  );
  await estimate(page, 'rue de la republique', /Rue de la République/, async () => {
    await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the sheet close', onSheet);
    await tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', onSheet);
  });
  await expect(page.getByText('2 estimations', { exact: true })).toBeVisible();

  // A's refresh, held at the back office: only A's sheet waits under the loading layer.
  await openFromList(page, /Rue Royale/i, 'the Royale row');
  const refresh = await holdOperation(page, 'opportunityEstimations');
  await tap(action(page, 'Actualiser'), '"Actualiser" of A', onSheet);
  const held = await refresh();
  await expect(overlay(page)).toBeVisible();
  await expect(action(page, 'Supprimer')).not.toBeOnTop({ timeout: 1_000 });
  await shot('a-held');

  // B, opened meanwhile, takes its taps at their centre.
  await openFromList(page, /République/, 'the République row');
  for (const label of ['Supprimer', 'Modifier', 'Actualiser']) {
    await expect(action(page, label), `"${label}" of B`).toBeOnTop();
  }
  await expect(overlay(page)).toHaveCount(0);
  await shot('b-shown');
  await tap(action(page, 'Supprimer'), '"Supprimer" of B', onSheet);
  await expect(page.getByText('Suppression', { exact: true })).toBeVisible();
  await tap(page.getByText('Non', { exact: true }), '"Non"', onSheet);
  await expect(page.getByText('Suppression', { exact: true })).toHaveCount(0);
  await tap(action(page, 'Modifier'), '"Modifier" of B', onSheet);
  const step1 = page.getByText(stepTitles[0], { exact: true }).last();
  await expect(step1).toBeVisible();
  // The edit is B's own.
  await expect(shown(page.getByText(/Rue de la République/)).first()).toBeVisible();
  await shot('b-edit');
  await page.goBack();
  await expect(page.getByText('Voir la liste', { exact: true })).toBeVisible();

  // A shown again is still covered, until its answer comes; then it shows there, fresh.
  await openFromList(page, /Rue Royale/i, 'the Royale row');
  await expect(overlay(page)).toBeVisible();
  await shot('a-again-held');
  await held.continue();
  const rating = page.getByText('Que pensez-vous de cette estimation ?');
  await expect(rating).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText(/Rue Royale/i).first()).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Haute', exact: true })).toBeOnTop();
  await shot('a-answered');
});
