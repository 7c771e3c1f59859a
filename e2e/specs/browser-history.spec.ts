import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { homeMapTitle, startOnHomeMap, waitForHomeMap } from './homeMap';
import { check, retype, tap, waitTopmost } from './touch';

const referralIntro = 'Un bien immobilier à vendre autour de vous ?';
const step1Title = 'Étape 1/3 : Le vendeur';
const step2Title = 'Étape 2/3 : Le bien à vendre';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openReferralStep1(page: Page): Promise<void> {
  await page.getByText('Mise en relation', { exact: true }).first().click({ timeout: 20_000 });
  await page.getByText(referralIntro).waitFor();
  await page.getByText('DÉMARRER', { exact: true }).click();
  await page.getByText(step1Title).waitFor();
}

export const tests: E2eTest[] = [
  {
    name: "the browser's back closes a step and keeps what was typed, then closes the form",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `history-${name}.png`) });
      await startOnHomeMap(page, appUrl);
      check(pathOf(page) === '/carte', `the home map is at ${pathOf(page)}`);
      await openReferralStep1(page);
      check(pathOf(page) === '/business_provider_form_seller_part', `step 1 is at ${pathOf(page)}`);

      await page.getByRole('radio', { name: 'Madame' }).click();
      await retype(page.getByLabel('Nom', { exact: true }), 'Lefèvre');
      await retype(page.getByLabel('Prénom', { exact: true }), 'Élodie');
      await retype(page.getByLabel('Adresse email', { exact: true }), 'elodie.lefevre@exemple.fr');
      const phone = page.getByLabel('Téléphone', { exact: true });
      await tap(phone);
      await page.keyboard.press('End');
      await page.keyboard.type('12345678', { delay: 20 });
      await page.getByRole('button', { name: 'SUIVANT' }).last().click();
      await waitTopmost(page.getByText(step2Title), 'step 2');
      check(
        pathOf(page) === '/business_provider_form_property_part',
        `step 2 is at ${pathOf(page)}`,
      );

      // Back: step 2 closes, step 1 is on top again with its answers.
      await page.goBack();
      await waitTopmost(page.getByText(step1Title), 'step 1 after back');
      await page.getByText(step2Title).waitFor({ state: 'detached' });
      await shot('back-to-step-1');
      const name = page.getByLabel('Nom', { exact: true });
      await waitTopmost(name, 'the name field');
      check((await name.inputValue()) === 'Lefèvre', 'the name typed is gone');
      check(
        (await page.getByLabel('Prénom', { exact: true }).inputValue()) === 'Élodie',
        'the first name typed is gone',
      );
      check(
        (await phone.inputValue()) === '+33 6 12 34 56 78',
        `the phone reads ${await phone.inputValue()}`,
      );
      check(pathOf(page) === '/business_provider_form_seller_part', `back left ${pathOf(page)}`);

      // Every answer is kept: the step goes on without a complaint.
      await page.getByRole('button', { name: 'SUIVANT' }).last().click();
      await waitTopmost(page.getByText(step2Title), 'step 2 opened again');
      check(
        (await page.getByText('Le genre est obligatoire').count()) === 0,
        'the civility chosen is gone',
      );
      await page.goBack();
      await waitTopmost(page.getByText(step1Title), 'step 1 after the second back');

      // Back again: the form closes onto the referral tab of the home map, still in the app.
      await page.goBack();
      await waitTopmost(page.getByText(referralIntro), 'the referral tab');
      await page.getByText(step1Title).waitFor({ state: 'detached' });
      check(pathOf(page) === '/carte', `the second back left ${pathOf(page)}`);
      await shot('back-to-home-map');
    },
  },
  {
    name: 'reloading a deep route opens the home map',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await openReferralStep1(page);
      await page.reload();
      await waitForHomeMap(page, 20_000);
      await waitTopmost(page.getByRole('heading', { name: homeMapTitle }), 'the home map title');
      check(
        (await page.getByText(step1Title).count()) === 0,
        'the referral step came back after a reload',
      );
      check(pathOf(page) === '/carte', `the reload ended at ${pathOf(page)}`);
    },
  },
];
