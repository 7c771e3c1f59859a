// Helpers for the referral steps, driven by taps and typing.
import type { Page } from '@playwright/test';

import { expect } from '../expectations';
import { shown, tap, tapCheckbox, typeInto } from './touch';

export const stepTitles = [
  'Étape 1/3 : Le vendeur',
  'Étape 2/3 : Le bien à vendre',
  'Étape 3/3 : Le suivi de la vente',
] as const;

export interface Referral {
  readonly civility: 'Madame' | 'Monsieur';
  readonly lastName: string;
  readonly firstName: string;
  readonly email: string;
  /** The figures typed after the "+33 6" the field opens with. */
  readonly phoneDigits: string;
  readonly providerLastName: string;
  readonly providerFirstName: string;
  readonly providerEmail: string;
  readonly providerPhoneDigits: string;
}

/** A field of the step on screen, by its title. */
export const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** "SUIVANT" of the step on screen. */
export async function next(page: Page): Promise<void> {
  await tap(shown(page.getByRole('button', { name: 'SUIVANT' })));
}

export async function waitForStep(page: Page, step: 1 | 2 | 3): Promise<void> {
  await expect(shown(page.getByText(stepTitles[step - 1], { exact: true }))).toBeVisible();
}

export async function fillSellerStep(page: Page, r: Referral): Promise<void> {
  await waitForStep(page, 1);
  await tap(page.getByRole('radio', { name: r.civility }));
  await typeInto(field(page, 'Nom'), r.lastName);
  await typeInto(field(page, 'Prénom'), r.firstName);
  await typeInto(field(page, 'Adresse email'), r.email);
  await typeInto(field(page, 'Téléphone'), r.phoneDigits);
}

/** Step 2 answered: a house in Nantes, picked from the suggestions, both boxes ticked. */
export async function fillPropertyStep(page: Page): Promise<void> {
  await waitForStep(page, 2);
  await tap(shown(page.getByRole('radio', { name: 'Maison' })));
  // A city counts only once picked from the suggestions.
  await typeInto(field(page, 'Ville du bien'), 'Nant');
  // The row of the answer to "Nant" itself: rows of an earlier text take no tap.
  await tap(
    shown(page.getByRole('button', { name: 'Nantes, 44000', exact: true, disabled: false })),
  );
  await tapCheckbox(shown(page.getByRole('checkbox', { name: /accord du vendeur/ })));
  await tapCheckbox(shown(page.getByRole('checkbox', { name: /politique de confidentialité/ })));
}

export async function fillProviderStep(page: Page, r: Referral): Promise<void> {
  await waitForStep(page, 3);
  await typeInto(field(page, 'Votre nom'), r.providerLastName);
  await typeInto(field(page, 'Votre prénom'), r.providerFirstName);
  await typeInto(field(page, 'Votre adresse email'), r.providerEmail);
  await typeInto(field(page, 'Votre numéro de téléphone'), r.providerPhoneDigits);
  await tapCheckbox(shown(page.getByRole('checkbox', { name: /CGU/ })));
}

/** The three steps filled, up to step 3 with its "SUIVANT" not yet pressed. */
export async function fillReferral(page: Page, r: Referral): Promise<void> {
  await fillSellerStep(page, r);
  await next(page);
  await fillPropertyStep(page);
  await next(page);
  await fillProviderStep(page, r);
}

/** From the home map: the referral tab, then "DÉMARRER". */
export async function openReferral(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Mise en relation' }));
  await tap(page.getByText('DÉMARRER', { exact: true }));
  await waitForStep(page, 1);
}
