import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { addressOf, openAppFromTestPage, waitForAddress, waitOutOfApp } from './address';
import { stepTitles, waitForStep } from './estimationForm';
import { homeMapTitle, startOnHomeMap, waitForHomeMap } from './homeMap';
import { check, retype, tap, waitTopmost, type TapOptions } from './touch';

const referralIntro = 'Un bien immobilier à vendre autour de vous ?';
const step1Title = 'Étape 1/3 : Le vendeur';
const step2Title = 'Étape 2/3 : Le bien à vendre';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The controls come in on sheets and pages that slide: a tap waits until its control is at rest. */
const atRest: TapOptions = { settledWithin: 5_000, uncoveredWithin: 10_000 };

/** The home map alone on screen, at its address. */
async function checkHomeMapShown(page: Page, what: string): Promise<void> {
  await waitForAddress(page, '/carte', what);
  await waitTopmost(page.getByRole('heading', { name: homeMapTitle }), `the home map ${what}`);
  for (const title of stepTitles.slice(0, 2)) {
    check(
      (await page.getByText(title, { exact: true }).count()) === 0,
      `${what}, "${title}" is still there`,
    );
  }
}

/** From the home map, through the estimations tab's address search, to the second step. */
async function openEstimationStep2(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab', atRest);
  await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search', atRest);
  await retype(page.getByRole('textbox').first(), 'rue royale', 'the address field');
  await tap(page.getByText(/Rue Royale/).first(), 'the suggestion', atRest);
  await tap(page.getByText('ESTIMER MON BIEN', { exact: true }), '"ESTIMER MON BIEN"', atRest);
  await waitForStep(page, 1);
  await tap(page.getByRole('radio', { name: 'Maison' }), '"Maison"', atRest);
  await retype(page.getByLabel('Surface habitable'), '120');
  await retype(page.getByLabel('Surface totale du terrain'), '400');
  await tap(page.getByRole('button', { name: 'SUIVANT' }).last(), '"SUIVANT"', atRest);
  await waitForStep(page, 2);
}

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
  {
    name: "after a reload on a step, the browser's back passes over the lost pages and leaves the app",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `history-reload-${name}.png`) });
      await openAppFromTestPage(page, appUrl);
      await tap(
        page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
        'the consent answer',
        atRest,
      );
      await openEstimationStep2(page);
      await waitTopmost(page.getByText(stepTitles[1], { exact: true }).last(), 'step 2');
      check(addressOf(page) === '/estimation_form_2', `step 2 is at ${page.url()}`);

      await page.reload();
      await waitForHomeMap(page, 20_000);
      await checkHomeMapShown(page, 'after the reload');
      await shot('reloaded');

      // Step 1 and the home map under it went with the reload: nothing is left to go back to.
      await page.goBack({ waitUntil: 'commit' });
      await waitOutOfApp(page, appUrl, 'after the back');
      check(page.url() === 'about:blank', `the back went to ${page.url()}`);

      // The forward opens the app again, on the home map; nothing of it lies further on.
      await page.goForward();
      await waitForHomeMap(page, 20_000);
      await checkHomeMapShown(page, 'after the forward into the app');
      await page.goForward({ waitUntil: 'commit' });
      await checkHomeMapShown(page, 'after the second forward');
      await shot('second-forward');

      await page.goBack({ waitUntil: 'commit' });
      await waitOutOfApp(page, appUrl, 'after the last back');
    },
  },
];
