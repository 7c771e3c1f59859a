/*
 * Walks one estimation through its whole life: seven steps with a contact, a result, an edit, and
 * a new search at the same address that leads back to it. The stages depend on each other, so
 * their order matters: the edit needs the stored surface of 70, and the last stage needs the price
 * the edit produced. Prices are read from the result sheet and compared between stages, while the
 * update itself is checked in the recorded requests.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  acceptConsents,
  chooseAddress,
  fillContact,
  firstParams,
  nextStep,
  sendEstimation,
  waitForStep,
} from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { retype, tap, tapAtRest } from './touch';

/** The minimum price on the result sheet. */
function minPrice(page: Page) {
  // Found from its label: preceding-sibling counts backwards, so [1] is the element just before
  // "Prix min". The locator is resolved again at each use, so a call after the edit reads the new
  // sheet.
  return page
    .getByText('Prix min', { exact: true })
    .last()
    .locator('xpath=preceding-sibling::*[1]');
}

/** The sheet of a fresh result asks for an opinion; reopened from the list, it shows its actions. */
async function openResultActions(page: Page, address: RegExp): Promise<void> {
  await tapAtRest(page.getByText('Voir la liste', { exact: true }));
  await tapAtRest(page.getByText(address).first());
  await expect(page.getByText('Modifier', { exact: true })).toBeVisible();
}

test('makes an estimation through the seven steps, edits it, and finds it again at its address', async ({
  page,
  ctx,
}) => {
  const shot = (name: string) => page.screenshot({ path: path.join(ctx.artifacts, name) });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', { shownWithin: 20_000 });
  await tapAtRest(page.getByRole('search', { name: 'Adresse du bien' }));
  await chooseAddress(page, 'la canebiere', /Canebière/);

  // Step 1: the surface is asked for before moving on.
  await waitForStep(page, 1);
  await expect(page.getByText(/Canebière/).last(), 'the address on step 1').toBeVisible();
  await tapAtRest(page.getByRole('radio', { name: 'Appartement' }));
  // Tapped with the surface still empty, on purpose: the form must ask for it and stay on step 1.
  await tapAtRest(page.getByRole('button', { name: 'SUIVANT' }).last());
  const surfaceAsked = page.getByText('Merci de renseigner la surface habitable', { exact: true });
  await expect(surfaceAsked).toBeVisible();
  await retype(page.getByLabel('Surface habitable'), '70');
  await expect(surfaceAsked, 'the request for the surface, once given').not.toBeAttached();
  await shot('estimation-form-step-1.png');
  // The number is the step being left, here 1 for the move to step 2.
  await nextStep(page, 1);

  // Step 2: one more room than offered.
  await tapAtRest(page.getByLabel('Nombre de pièces').getByRole('button', { name: 'Augmenter' }));
  await shot('estimation-form-step-2.png');
  await nextStep(page, 2);

  // Step 3: a balcony with its surface.
  await tapAtRest(page.getByRole('checkbox', { name: 'Balcon', exact: true }));
  await retype(page.getByLabel('Surface Balcon'), '6');
  await shot('estimation-form-step-3.png');
  await nextStep(page, 3);

  // Step 4: a south-facing living room.
  await tapAtRest(page.getByRole('checkbox', { name: 'Sud', exact: true }));
  await shot('estimation-form-step-4.png');
  await nextStep(page, 4);

  // Step 5: its energy class.
  await tapAtRest(page.getByRole('radio', { name: 'Classe C' }));
  await shot('estimation-form-step-5.png');
  await nextStep(page, 5);

  // Step 6: the project.
  await tapAtRest(page.getByRole('radio', { name: 'Je veux vendre' }).last());
  await shot('estimation-form-step-6.png');
  await nextStep(page, 6);

  // Step 7: the contact and both consents.
  await fillContact(page);
  await acceptConsents(page);
  await shot('estimation-form-step-7.png');
  await sendEstimation(page);
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
  // textContent below does not wait for a price, so this first waits until the text holds a digit.
  await expect(minPrice(page), 'the minimum price on the result').toHaveText(/\d/);
  const firstPrice = (await minPrice(page).textContent()) ?? '';
  await shot('estimation-form-result.png');

  // The edit opens step 1 filled from the stored estimation.
  const sinceEdit = ctx.records.mark();
  await openResultActions(page, /Canebière/);
  await tapAtRest(page.getByText('Modifier', { exact: true }));
  await waitForStep(page, 1);
  const surface = page.getByLabel('Surface habitable').last();
  // Checked before retyping, which would overwrite the proof that the form was filled from the
  // stored estimation.
  await expect(surface, 'the surface the edit starts from').toHaveValue('70');
  await retype(surface, '95');
  await shot('estimation-form-edit-step-1.png');
  // Six moves, from step 1 to step 7, leaving the other answers as they were stored. The contact
  // is not typed again, but the consents are gone through again before sending.
  for (let step = 1; step < 7; step++) await nextStep(page, step);
  await acceptConsents(page);
  await sendEstimation(page);

  const update = await firstParams(sinceEdit, 'propertyUpdate');
  // toBe is strict: the request must carry the number 95, and the text "95" would fail.
  expect(update.surface, 'the surface the update carried').toBe(95);
  // Waits for the price to differ from the first one, so editedPrice is not read from the old
  // result. This relies on 95 giving another price than 70.
  await expect(minPrice(page), 'the minimum price after the edit').not.toHaveText(firstPrice);
  const editedPrice = (await minPrice(page).textContent()) ?? '';
  // The edit replaced the estimation rather than adding one.
  await expect(page.getByText('1 estimation', { exact: true })).toBeVisible();
  await shot('estimation-form-edited.png');

  // A second estimation at the same address finds the stored one.
  await tapAtRest(page.getByRole('button', { name: 'Fermer' }).first());
  await tapAtRest(page.getByRole('button', { name: 'Recherche' }));
  // The same query and pattern as at the start, so that the choice falls on the address already
  // estimated.
  await chooseAddress(page, 'la canebiere', /Canebière/);
  const existing = page.getByText('Estimation existante', { exact: true });
  await expect(existing).toBeVisible();
  await shot('estimation-form-existing.png');
  await tapAtRest(page.getByText('Ouvrir', { exact: true }));
  await expect(existing, 'the question, once answered').not.toBeAttached();
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
  // Compared with the price after the edit, not the first one: "Ouvrir" must bring back the edited
  // estimation.
  await expect(minPrice(page), '"Ouvrir" shows the stored estimation').toHaveText(editedPrice);
});
