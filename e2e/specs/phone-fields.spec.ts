import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { answerConsent, waitForHomeMap } from './homeMap';
import { fillPropertyStep, next } from './referralForm';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function expectValue(field: Locator, expected: string, what: string): Promise<void> {
  const shown = await field.inputValue();
  check(
    shown === expected,
    `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(shown)}`,
  );
}

/** The accessibility label of the focused element. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

export const tests: E2eTest[] = [
  {
    name: 'phone fields read French numbers, let the caret move and go on from a number already typed',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `phone-fields-${name}.png`) });
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await page.getByText('Mise en relation', { exact: true }).first().click({ timeout: 20_000 });
      await page.getByText('DÉMARRER', { exact: true }).click();
      await page.getByText('Étape 1/3 : Le vendeur').waitFor();

      // The keyboard's action key goes from field to field.
      const lastName = page.getByLabel('Nom', { exact: true });
      await lastName.fill('Lefèvre');
      await lastName.press('Enter');
      check((await focusedLabel(page)) === 'Prénom', 'the action key did not move to "Prénom"');
      await page.keyboard.type('Élodie');
      await page.keyboard.press('Enter');
      check((await focusedLabel(page)) === 'Adresse email', 'the action key did not move on');

      // The e-mail field: no capitals, no corrections, the e-mail keyboard; capitals are accepted.
      const email = page.getByLabel('Adresse email', { exact: true });
      for (const [attribute, expected] of [
        ['autocapitalize', 'none'],
        ['autocorrect', 'off'],
        ['type', 'email'],
      ]) {
        const value = await email.getAttribute(attribute);
        check(value === expected, `e-mail ${attribute}: ${value}`);
      }
      await page.keyboard.type('Elodie.Lefevre@Exemple.FR');
      await page.keyboard.press('Enter');
      check((await focusedLabel(page)) === 'Téléphone', 'the action key did not reach the phone');
      check(
        (await page.getByText('Email invalide').count()) === 0,
        'an address with capitals was refused',
      );

      // A national number typed after the shown "+33 6".
      const phone = page.getByLabel('Téléphone', { exact: true });
      await phone.press('End');
      await phone.pressSequentially('0612345678', { delay: 20 });
      await expectValue(phone, '+33 6 12 34 56 78', 'typed national number');
      await shot('typed');

      // The caret put between 1 and 2: the figure goes there and the rest follows.
      await phone.press('Home');
      for (let i = 0; i < 7; i++) await phone.press('ArrowRight');
      await phone.press('9');
      await expectValue(phone, '+33 6 19 23 45 67 8', 'figure typed in the middle');

      // A number pasted over the whole text, with its dots.
      await phone.press('ControlOrMeta+a');
      await page.keyboard.insertText('06.12.34.56.78');
      await expectValue(phone, '+33 6 12 34 56 78', 'pasted national number');
      await page.keyboard.press('Enter');
      check((await focusedLabel(page)) !== 'Téléphone', 'the last field kept the focus');
      await shot('pasted');

      await page.getByRole('radio', { name: 'Madame' }).click();
      await next(page);
      await fillPropertyStep(page);
      await next(page);

      // Step 3 left and opened again: its phone goes on from the number typed.
      await page.getByText('Étape 3/3 : Le suivi de la vente').waitFor();
      const providerPhone = page.getByLabel('Votre numéro de téléphone', { exact: true });
      await providerPhone.click();
      await providerPhone.press('End');
      await providerPhone.pressSequentially('98765432', { delay: 20 });
      await expectValue(providerPhone, '+33 6 98 76 54 32', 'referrer phone');
      await page.getByRole('button', { name: 'PRÉCÉDENT' }).last().click();
      await page.getByText('Étape 2/3 : Le bien à vendre').waitFor();
      await next(page);
      await page.getByText('Étape 3/3 : Le suivi de la vente').waitFor();
      const reopened = page.getByLabel('Votre numéro de téléphone', { exact: true });
      await expectValue(reopened, '+33 6 98 76 54 32', 'referrer phone shown again');
      await reopened.click();
      await reopened.press('End');
      await reopened.press('Backspace');
      await expectValue(reopened, '+33 6 98 76 54 3', 'one backspace on the number shown again');
      await reopened.press('9');
      await expectValue(reopened, '+33 6 98 76 54 39', 'typing on after the backspace');
      await shot('reopened');
    },
  },
];
