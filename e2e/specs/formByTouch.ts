// The estimation form driven by taps and keys only, from the "Estimer" tab to a chosen step.
import type { Page } from '@playwright/test';

import { expect } from '../expectations';
import { addressRow, contact, nextStep, stepTitles } from './estimationForm';
import { retype, tap, tapCheckbox, typeInto } from './touch';

/** The step on top: each step stays mounted under the next one. */
export async function expectStep(page: Page, step: number): Promise<void> {
  await expect(page.getByText(stepTitles[step - 1], { exact: true }).last()).toBeVisible();
}

/** From the home map: the "Estimer" tab, an address of the stand-in geocoder, then step 1. */
export async function openStepOne(
  page: Page,
  query = 'la canebiere',
  suggestion: RegExp = /Canebière/,
): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', {
    shownWithin: 20_000,
  });
  await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search');
  await retype(page.getByRole('textbox').first(), query, 'the address field');
  await tap(addressRow(page, suggestion), 'the suggestion');
  await tap(page.getByText('ESTIMER MON BIEN', { exact: true }), 'ESTIMER MON BIEN');
  await expectStep(page, 1);
}

/** Step 1 as a house with these surfaces, as typed. */
export async function fillHouse(page: Page, living: string, land: string): Promise<void> {
  await tap(page.getByRole('radio', { name: 'Maison' }), 'Maison');
  await retype(page.getByLabel('Surface habitable'), living, 'Surface habitable');
  await retype(page.getByLabel('Surface totale du terrain'), land, 'Surface totale du terrain');
}

/** From a filled step 1 to step 7, with a seller's project on step 6. */
export async function goToContactStep(page: Page): Promise<void> {
  for (let step = 1; step < 6; step++) await nextStep(page, step);
  await tap(page.getByRole('radio', { name: 'Je veux vendre' }).last(), 'Je veux vendre');
  await nextStep(page, 6);
}

/** Step 7's contact and both consents, typed and ticked. */
export async function fillContactAndConsents(page: Page): Promise<void> {
  await retype(page.getByLabel('Nom', { exact: true }), contact.name, 'Nom');
  await retype(page.getByLabel('Prénom'), contact.firstName, 'Prénom');
  await retype(page.getByLabel('Adresse email'), contact.email, 'Adresse email');
  await typeInto(page.getByLabel('Téléphone'), contact.phone);
  for (const name of [/politique de confidentialité/, /CGU/]) {
    const box = page.getByRole('checkbox', { name }).last();
    await tapCheckbox(box);
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }
}

/** From the home map: a house estimated at this address of the stand-in geocoder, its result shown. */
export async function estimateByTouch(
  page: Page,
  query: string,
  suggestion: RegExp,
): Promise<void> {
  await openStepOne(page, query, suggestion);
  await fillHouse(page, '120', '400');
  await goToContactStep(page);
  await fillContactAndConsents(page);
  await tap(page.getByRole('button', { name: "VOIR L'ESTIMATION" }), "VOIR L'ESTIMATION");
  await expect(page.getByText('Que pensez-vous de cette estimation ?'), 'the result').toBeVisible({
    timeout: 20_000,
  });
}
