import path from 'node:path';

import type { Page } from '@playwright/test';

import type { LeadsStandin } from '../../standins/leads';
import { expect, test } from '../fixtures';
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
import { shown, tap, typeInto } from './touch';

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

/** The failure band is what the user sees at its centre, wholly above the step's two buttons. */
async function expectFailureAboveButtons(page: Page): Promise<void> {
  const band = page.getByTestId('snackbar');
  await expect(band.getByText(/^La mise en relation ne peut aboutir/)).toBeVisible();
  await expect(band, 'the failure band').toStandStill();
  const box = (await band.boundingBox())!;
  const back = (await shown(page.getByRole('button', { name: 'PRÉCÉDENT' })).boundingBox())!;
  expect(
    box.y + box.height,
    `the band's bottom, PRÉCÉDENT starting at ${back.y}`,
  ).toBeLessThanOrEqual(back.y);
  await expect(band, 'the failure band').toBeOnTop({ timeout: 1_000 });
  await expect(band.getByRole('button'), "the failure band's buttons").toStayAbsent();
}

/** No step of any referral is in the page, shown or hidden. */
async function expectNoStep(page: Page, when: string): Promise<void> {
  for (const title of stepTitles) {
    expect(await page.getByText(title).count(), `${when}: "${title}" in the page`).toBe(0);
  }
}

test('refers a seller with taps and typing through the three steps and the gateway receives the lead', async ({
  ctx,
  page,
}) => {
  const gateway = ctx.standin<LeadsStandin>('leads').service;
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `referral-${name}.png`) });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Mise en relation' }));
  await expect(page.getByText(referralIntro)).toBeVisible();
  await shot('landing');
  await tap(page.getByText('DÉMARRER', { exact: true }));

  // Step 1: an empty press shows what is missing and stays.
  await waitForStep(page, 1);
  await next(page);
  for (const missing of [
    'Le genre est obligatoire',
    'Email obligatoire',
    'Numéro de téléphone invalide',
  ]) {
    await expect(page.getByText(missing), 'the empty step says what is missing').toBeVisible();
  }
  await shot('seller-errors');
  await tap(page.getByRole('radio', { name: 'Madame' }));
  await typeInto(field(page, 'Nom'), referral.lastName);
  await typeInto(field(page, 'Prénom'), referral.firstName);
  // A tap beside the fields takes the focus away, and the field just left checks itself.
  const email = field(page, 'Adresse email');
  await typeInto(email, 'elodie.lefevre@');
  await tap(page.getByText(/^Dites-nous en plus sur votre contact/));
  await expect(email, 'the e-mail field after a tap beside it').not.toBeFocused();
  await expect(page.getByText('Email invalide')).toBeVisible();
  await shot('seller-field-left');
  await typeInto(email, 'exemple.fr');
  await typeInto(field(page, 'Téléphone'), referral.phoneDigits);
  await tap(page.getByText('Civilité', { exact: true }));
  await expect(page.getByText('Email invalide')).not.toBeAttached();
  for (const [label, value] of [
    ['Nom', expectedLead.name],
    ['Prénom', expectedLead.firstname],
    ['Adresse email', expectedLead.email],
    ['Téléphone', expectedLead.telephone],
  ]) {
    await expect(field(page, label), `"${label}" as typed`).toHaveValue(value);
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
  await expect(field(page, 'Votre prénom'), 'the first name after the failure').toHaveValue(
    expectedLead.name_contributor,
  );
  await next(page);
  await expect(page.getByText(successTitle)).toBeVisible();
  await expect(page.getByText('PARTAGER UN AUTRE CONTACT')).toBeVisible();
  await shot('success');
  // Closing the success page shows the home map as it was left: on the referral tab.
  await tap(shown(page.getByRole('button', { name: 'Fermer' })));
  await expect(page.getByRole('tab', { name: 'Mise en relation', selected: true })).toBeVisible();
  await expect(page.getByText(referralIntro)).toBeVisible();

  // What the stand-in gateway received: the refused lead, then the accepted one, both well formed.
  const mine = () => ctx.records.leads().filter((r) => r.text === JSON.stringify(expectedLead));
  await expect
    .poll(() => mine().map((r) => r.answeredStatus), {
      message: "the gateway's answers to the lead",
    })
    .toEqual([500, 200]);
  expect(
    mine().flatMap((r) => r.problems),
    'what the gateway found wrong in the leads',
  ).toEqual([]);
});

test("after a referral is sent the browser's back and forward never show its steps again", async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `referral-history-${name}.png`) });
  const sent = { ...referral, providerLastName: 'Moreau' };
  const sentCount = () =>
    ctx.records.leads().filter((r) => r.lead?.lastName_contributor === 'Moreau').length;
  await startOnHomeMap(page, ctx.appUrl);
  await openReferral(page);
  await fillReferral(page, sent);
  await next(page);
  await expect(page.getByText(successTitle)).toBeVisible();
  await expect.poll(sentCount, { message: 'leads of this referral at the gateway' }).toBe(1);

  // Back: the home map, as the close button and the phone's back give.
  await page.goBack();
  await expect(
    shown(page.getByText(referralIntro).or(page.getByText(/^Étape \d\/3/))).first(),
  ).toBeVisible();
  await shot('back');
  await expectNoStep(page, 'back from the success page');
  await expect(page.getByText(successTitle)).not.toBeAttached();
  await expect(page, 'the address back from the success page').toHaveURL(
    (url) => url.pathname === '/carte',
  );

  // Forward goes no further than the success page.
  await page.goForward();
  await expect(page.getByText(successTitle)).toBeVisible();
  await page.goForward();
  // What is tested is time: a forward that moves on shows its page within half a second.
  await page.waitForTimeout(500);
  await expectNoStep(page, 'forward from the success page');
  await expect(page, 'the address after two forwards').toHaveURL(
    (url) => url.pathname === '/busines_provider_success_page',
  );
  await shot('forward');

  // Another referral starts empty, and back from it is the success page again.
  await tap(page.getByText('PARTAGER UN AUTRE CONTACT', { exact: true }));
  await waitForStep(page, 1);
  for (const label of ['Nom', 'Prénom', 'Adresse email']) {
    await expect(field(page, label), `"${label}" of the new referral`).toHaveValue('');
  }
  await expect(field(page, 'Téléphone'), "the new referral's phone").toHaveValue('+33 6');
  await page.goBack();
  await expect(page.getByText(successTitle)).toBeVisible();
  await shot('new-referral-back');
  expect(sentCount(), 'leads of the sent referral at the gateway').toBe(1);
});
