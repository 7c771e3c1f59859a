import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LeadsStandin } from '../../standins/leads';
import type { E2eTest } from '../harness';
import { startOnHomeMap } from './homeMap';
import {
  field,
  fillPropertyStep,
  fillProviderStep,
  fillReferral,
  next,
  openReferral,
  stepTitles,
  waitForStep,
  type Referral,
} from './referralForm';
import { waitUntilSettled } from './settle';
import { check, isFocused, reachableCentre, shown, tap, typeInto } from './touch';

const referral: Referral = {
  civility: 'Madame',
  lastName: 'Lefèvre',
  firstName: 'Élodie',
  email: 'elodie.lefevre@exemple.fr',
  phoneDigits: '12345678',
  providerLastName: 'Côté',
  providerFirstName: 'Jérôme',
  providerEmail: 'jerome.cote@exemple.fr',
  providerPhoneDigits: '98765432',
};

const expectedLead = {
  civilite: 'Mme',
  name: 'Lefèvre',
  firstname: 'Élodie',
  telephone: '+33 6 12 34 56 78',
  email: 'elodie.lefevre@exemple.fr',
  type_bien: 'Maison',
  city: 'Nantes',
  name_contributor: 'Jérôme',
  lastName_contributor: 'Côté',
  email_contributor: 'jerome.cote@exemple.fr',
  telephone_contributor: '+33 6 98 76 54 32',
};

const referralIntro = 'Un bien immobilier à vendre autour de vous ?';
const successTitle = 'Mise en contact réussie';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The failure band is what the user sees at its centre, wholly above the step's two buttons. */
async function expectFailureAboveButtons(page: Page): Promise<void> {
  const band = page.getByTestId('snackbar');
  await band.getByText(/^La mise en relation ne peut aboutir/).waitFor();
  await waitUntilSettled(page, band);
  const box = await band.boundingBox();
  const back = await shown(page.getByRole('button', { name: 'PRÉCÉDENT' })).boundingBox();
  check(box !== null && back !== null, 'no failure band or no buttons on screen');
  check(
    box!.y + box!.height <= back!.y,
    `the band reaches ${box!.y + box!.height}, PRÉCÉDENT starts at ${back!.y}`,
  );
  await reachableCentre(band, 1_000);
  check((await band.getByRole('button').count()) === 0, 'the failure band has a button');
}

/** No step of any referral is in the page, shown or hidden. */
async function expectNoStep(page: Page, when: string): Promise<void> {
  for (const title of stepTitles) {
    check((await page.getByText(title).count()) === 0, `${when}: "${title}" is in the page`);
  }
}

export const tests: E2eTest[] = [
  {
    name: 'refers a seller with taps and typing through the three steps and the gateway receives the lead',
    async run({ newPage, appUrl, artifacts, standin }) {
      const gateway = standin<LeadsStandin>('leads').service;
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `referral-${name}.png`) });
      await startOnHomeMap(page, appUrl);
      await tap(page.getByRole('tab', { name: 'Mise en relation' }));
      await page.getByText(referralIntro).waitFor();
      await shot('landing');
      await tap(page.getByText('DÉMARRER', { exact: true }));

      // Step 1: an empty press shows what is missing and stays.
      await waitForStep(page, 1);
      await next(page);
      await page.getByText('Le genre est obligatoire').waitFor();
      await page.getByText('Email obligatoire').waitFor();
      await page.getByText('Numéro de téléphone invalide').waitFor();
      await shot('seller-errors');
      await tap(page.getByRole('radio', { name: 'Madame' }));
      await typeInto(field(page, 'Nom'), referral.lastName);
      await typeInto(field(page, 'Prénom'), referral.firstName);
      // A tap beside the fields takes the focus away, and the field just left checks itself.
      const email = field(page, 'Adresse email');
      await typeInto(email, 'elodie.lefevre@');
      await tap(page.getByText(/^Dites-nous en plus sur votre contact/));
      check(!(await isFocused(email)), 'the e-mail field kept the focus after a tap beside it');
      await page.getByText('Email invalide').waitFor();
      await shot('seller-field-left');
      await typeInto(email, 'exemple.fr');
      await typeInto(field(page, 'Téléphone'), referral.phoneDigits);
      await tap(page.getByText('Civilité', { exact: true }));
      await page.getByText('Email invalide').waitFor({ state: 'detached' });
      for (const [label, value] of [
        ['Nom', expectedLead.name],
        ['Prénom', expectedLead.firstname],
        ['Adresse email', expectedLead.email],
        ['Téléphone', expectedLead.telephone],
      ]) {
        const typed = await field(page, label).inputValue();
        check(typed === value, `"${label}" reads ${JSON.stringify(typed)}`);
      }
      await shot('seller');
      await next(page);

      // Step 2: a city counts only once picked from the suggestions.
      await fillPropertyStep(page);
      await shot('property');
      await next(page);

      // Step 3 and the post.
      await fillProviderStep(page, referral);
      await shot('provider');

      // A refused post: the band stands above the buttons, which stay usable, and nothing is lost.
      const answerBefore = gateway.options.answerStatus;
      gateway.options.answerStatus = 500;
      try {
        await next(page);
        await expectFailureAboveButtons(page);
        await shot('failure');
      } finally {
        gateway.options.answerStatus = answerBefore;
      }
      const kept = await field(page, 'Votre prénom').inputValue();
      check(
        kept === expectedLead.name_contributor,
        `the first name reads ${kept} after the failure`,
      );
      await next(page);
      await page.getByText(successTitle).waitFor();
      await page.getByText('PARTAGER UN AUTRE CONTACT').waitFor();
      await shot('success');
      // Closing the success page shows the home map as it was left: on the referral tab.
      await tap(shown(page.getByRole('button', { name: 'Fermer' })));
      await page.getByRole('tab', { name: 'Mise en relation', selected: true }).waitFor();
      await page.getByText(referralIntro).waitFor();

      // What the stand-in gateway received.
      const mine = gateway.records.filter((r) => r.text === JSON.stringify(expectedLead));
      check(
        mine.length === 2,
        `expected the refused lead and the accepted one, got ${JSON.stringify(gateway.records)}`,
      );
      check(
        mine.every((r) => r.problems.length === 0),
        mine.flatMap((r) => r.problems).join('; '),
      );
      check(
        mine.map((r) => r.answeredStatus).join() === '500,200',
        `answered ${mine.map((r) => r.answeredStatus).join()}`,
      );
    },
  },
  {
    name: "after a referral is sent the browser's back and forward never show its steps again",
    async run({ newPage, appUrl, artifacts, standin }) {
      const gateway = standin<LeadsStandin>('leads').service;
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `referral-history-${name}.png`) });
      const sent = { ...referral, providerLastName: 'Moreau' };
      const sentCount = () =>
        gateway.records.filter((r) => r.lead?.lastName_contributor === 'Moreau').length;
      await startOnHomeMap(page, appUrl);
      await openReferral(page);
      await fillReferral(page, sent);
      await next(page);
      await page.getByText(successTitle).waitFor();
      check(sentCount() === 1, `the gateway has ${sentCount()} leads of this referral`);

      // Back: the home map, as the close button and the phone's back give.
      await page.goBack();
      await shown(page.getByText(referralIntro).or(page.getByText(/^Étape \d\/3/)))
        .first()
        .waitFor();
      await shot('back');
      await expectNoStep(page, 'back from the success page');
      await page.getByText(successTitle).waitFor({ state: 'detached' });
      check(pathOf(page) === '/carte', `back from the success page left ${pathOf(page)}`);

      // Forward goes no further than the success page.
      await page.goForward();
      await page.getByText(successTitle).waitFor();
      await page.goForward();
      await page.waitForTimeout(500);
      await expectNoStep(page, 'forward from the success page');
      check(
        pathOf(page) === '/busines_provider_success_page',
        `forward twice ended at ${pathOf(page)}`,
      );
      await shot('forward');

      // Another referral starts empty, and back from it is the success page again.
      await tap(page.getByText('PARTAGER UN AUTRE CONTACT', { exact: true }));
      await waitForStep(page, 1);
      for (const label of ['Nom', 'Prénom', 'Adresse email']) {
        const shownText = await field(page, label).inputValue();
        check(shownText === '', `"${label}" of the new referral reads ${shownText}`);
      }
      const phone = await field(page, 'Téléphone').inputValue();
      check(phone === '+33 6', `the new referral's phone reads ${phone}`);
      await page.goBack();
      await page.getByText(successTitle).waitFor();
      await shot('new-referral-back');
      check(sentCount() === 1, `the gateway has ${sentCount()} leads of the sent referral`);
    },
  },
];
