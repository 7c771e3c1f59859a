import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { chooseAddress, nextStep, waitForStep } from './estimationForm';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { fillPropertyStep, next } from './referralForm';
import { waitUntilSettled } from './settle';
import { asItStands, centreOnTop, check, tap, retype, waitTopmost } from './touch';

async function expectValue(field: Locator, expected: string, what: string): Promise<void> {
  const shown = await field.inputValue();
  check(
    shown === expected,
    `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(shown)}`,
  );
}

const scrollHints = (page: Page) => page.getByRole('button', { name: 'Aller en bas de la page' });

/** The scroll hints really on screen: laid out and not under another view (a step below). */
const hintsOnScreen = (page: Page) =>
  scrollHints(page).evaluateAll(
    (nodes) =>
      nodes.filter((node) => {
        const r = node.getBoundingClientRect();
        if (r.width === 0) return false;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && node.contains(hit);
      }).length,
  );

async function waitForHints(page: Page, count: number, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let shown = await hintsOnScreen(page);
  while (shown !== count && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await hintsOnScreen(page);
  }
  check(shown === count, `${what}: ${shown} scroll hints on screen, expected ${count}`);
}

async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filtres' }).click();
  await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();
  await waitUntilSettled(page, page.getByRole('button', { name: 'APPLIQUER' }));
  // The bar takes no tap while the page comes in.
  await waitTopmost(page.getByRole('button', { name: 'RÉINITIALISER' }), 'the filters page');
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
      await startOnHomeMap(page, appUrl);
      await page.getByText('Mise en relation', { exact: true }).first().click({ timeout: 20_000 });
      await page.getByText('DÉMARRER', { exact: true }).click();
      await page.getByText('Étape 1/3 : Le vendeur').waitFor();

      // The keyboard's action key goes from field to field.
      const lastName = page.getByLabel('Nom', { exact: true });
      await retype(lastName, 'Lefèvre');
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
      // Repeated figures typed key by key after the shown "+33 6".
      await phone.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('+33 6');
      await page.keyboard.type('0611223344', { delay: 20 });
      await expectValue(phone, '+33 6 11 22 33 44', 'typed repeated figures');
      // The international prefix with the national "(0)".
      await phone.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('+33 6');
      await page.keyboard.insertText('0033 (0)6 11 22 33 44');
      await expectValue(phone, '+33 6 11 22 33 44', 'pasted 0033 (0)6 number');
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
  {
    name: 'the scroll hint shows only while something is left to scroll, and leaves the rooms to their taps',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `scroll-hint-${name}.png`) });
      await startOnHomeMap(page, appUrl);

      // The filters fit the phone: no hint, and the "3" box takes the first tap.
      await openFilters(page);
      await waitForHints(page, 0, 'filters that fit');
      const three = page.getByRole('checkbox', { name: '3 pièces' });
      await tap(three, 'the "3" rooms box', asItStands);
      check((await three.getAttribute('aria-checked')) === 'true', 'the first tap missed the box');
      await shot('filters');
      await page.getByRole('button', { name: 'Fermer' }).first().click();
      await waitForHomeMap(page);

      // Step 3 fits too, until two surfaces open below their boxes.
      await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
      await page.getByRole('search', { name: 'Adresse du bien' }).click();
      await chooseAddress(page, 'la canebiere', /Canebière/);
      await waitForStep(page, 1);
      await page.getByRole('radio', { name: 'Appartement' }).click();
      await retype(page.getByLabel('Surface habitable'), '60');
      await nextStep(page, 1);
      await nextStep(page, 2);
      await waitUntilSettled(page, page.getByRole('button', { name: 'SUIVANT' }).last());
      await waitForHints(page, 0, 'step 3 that fits');
      await shot('step-3');
      // From the bottom up, so that no box has moved under the hint when it is tapped.
      for (const name of ['Jardin', 'Balcon', 'Terrasse']) {
        await tap(page.getByRole('checkbox', { name, exact: true }), name, asItStands);
      }
      await waitForHints(page, 1, 'step 3 grown by three surfaces');
      await shot('step-3-grown');
      await tap(scrollHints(page).last(), 'the scroll hint', asItStands);
      await waitForHints(page, 0, 'step 3 scrolled to its end');
      // The hint goes within the last 40 px; the scroll runs on to the end.
      const last = page.getByRole('checkbox', { name: 'Fibre internet', exact: true });
      await waitUntilSettled(page, last);
      await centreOnTop(last, 'the last box');
      await shot('step-3-end');
    },
  },
  {
    name: 'the filters take the whole part of a decimal typed, never a larger number',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await openFilters(page);

      const living = page.getByLabel('2/ Surface habitable Minimum', { exact: true });
      const price = page.getByLabel('5/ Prix Maximum', { exact: true });
      await tap(living, 'the minimum living area', asItStands);
      await page.keyboard.type('85.5');
      // The separator stays in sight; the figure after it is refused.
      await expectValue(living, '85.', 'living area while typed');
      await tap(price, 'the maximum price', asItStands);
      await page.keyboard.type('250000,50');
      await expectValue(price, '250000,', 'price while typed');
      await expectValue(living, '85', 'living area once left');
      await page.screenshot({ path: path.join(artifacts, 'filters-decimals.png') });

      const search = page.waitForRequest(
        (r) => r.url().includes('/_search') && (r.postData() ?? '').includes('areaLiving'),
      );
      await tap(page.getByRole('button', { name: 'APPLIQUER' }), '"APPLIQUER"', asItStands);
      const body = (await search).postData() ?? '';
      check(body.includes('"areaLiving":{"gte":85}'), `living area sent: ${body}`);
      check(body.includes('"priceSold":{"lte":250000}'), `price sent: ${body}`);
      await page.getByLabel('2 filtres actifs').waitFor();

      await openFilters(page);
      await expectValue(living, '85', 'living area opened again');
      await expectValue(price, '250000', 'price opened again');
    },
  },
  {
    name: "the filters' reset empties every field, the one being edited with a lone separator too",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await openFilters(page);

      const price = page.getByLabel('5/ Prix Maximum', { exact: true });
      const living = page.getByLabel('2/ Surface habitable Minimum', { exact: true });
      await tap(price, 'the maximum price', asItStands);
      await page.keyboard.type('300000');
      await tap(living, 'the minimum living area', asItStands);
      await page.keyboard.type(',');
      await expectValue(living, ',', 'living area while typed');

      // In the browser the button takes the focus from the field (the phone's action bar does not).
      await tap(page.getByRole('button', { name: 'RÉINITIALISER' }), '"RÉINITIALISER"', asItStands);
      await expectValue(living, '', 'living area after the reset');
      await expectValue(price, '', 'price after the reset');
      await page.screenshot({ path: path.join(artifacts, 'filters-reset.png') });
    },
  },
];
