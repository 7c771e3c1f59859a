// Helpers for the referral steps.
import type { Page } from 'playwright-core';

/** "SUIVANT" of the step on screen. */
export async function next(page: Page): Promise<void> {
  // The web stack keeps the earlier steps in the page, hidden: the last button is the shown one.
  await page.getByRole('button', { name: 'SUIVANT' }).last().click();
}

/** Step 2 answered: a house in Nantes, picked from the suggestions, both boxes ticked. */
export async function fillPropertyStep(page: Page): Promise<void> {
  await page.getByText('Étape 2/3 : Le bien à vendre').waitFor();
  await page.getByRole('radio', { name: 'Maison' }).click();
  // A city counts only once picked from the suggestions.
  await page.getByLabel('Ville du bien', { exact: true }).fill('Nant');
  await page.getByText('Nantes, 44000', { exact: true }).click();
  await page.getByRole('checkbox', { name: /accord du vendeur/ }).click();
  // On the box, not on the link in its text.
  await page
    .getByRole('checkbox', { name: /politique de confidentialité/ })
    .click({ position: { x: 10, y: 10 } });
}
