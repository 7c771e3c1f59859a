import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import type { LeadsStandin } from '../../standins/leads';
import type { E2eTest } from '../harness';
import { answerConsent, waitForHomeMap } from './homeMap';
import { fillPropertyStep, next } from './referralForm';
import { waitUntilSettled } from './settle';

interface ReceivedLead {
  readonly text: string;
  readonly keys: string[];
  readonly problems: string[];
  readonly answeredStatus: number;
}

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

async function typeAfterPrefix(page: Page, label: string, digits: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.press('End');
  await field.pressSequentially(digits, { delay: 20 });
}

/** The failure band is what the user sees at its centre, wholly above the step's two buttons. */
async function expectFailureAboveButtons(page: Page): Promise<void> {
  const band = page.getByTestId('snackbar');
  await band.getByText(/^La mise en relation ne peut aboutir/).waitFor();
  await waitUntilSettled(page, band);
  const box = await band.boundingBox();
  const back = await page.getByRole('button', { name: 'PRÉCÉDENT' }).last().boundingBox();
  check(box !== null && back !== null, 'no failure band or no buttons on screen');
  check(
    box!.y + box!.height <= back!.y,
    `the band reaches ${box!.y + box!.height}, PRÉCÉDENT starts at ${back!.y}`,
  );
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  check(onTop, 'something covers the failure band');
  check((await band.getByRole('button').count()) === 0, 'the failure band has a button');
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export const tests: E2eTest[] = [
  {
    name: 'refers a seller through the three steps and the gateway receives the lead',
    async run({ newPage, appUrl, artifacts, standin }) {
      const gateway = standin<LeadsStandin>('leads').service;
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `referral-${name}.png`) });
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await page.getByText('Mise en relation', { exact: true }).first().click({ timeout: 20_000 });
      await page.getByText('Un bien immobilier à vendre autour de vous ?').waitFor();
      await shot('landing');
      await page.getByText('DÉMARRER', { exact: true }).click();

      // Step 1: an empty press shows what is missing and stays.
      await page.getByText('Étape 1/3 : Le vendeur').waitFor();
      await next(page);
      await page.getByText('Le genre est obligatoire').waitFor();
      await page.getByText('Email obligatoire').waitFor();
      await page.getByText('Numéro de téléphone invalide').waitFor();
      await shot('seller-errors');
      await page.getByRole('radio', { name: 'Madame' }).click();
      await page.getByLabel('Nom', { exact: true }).fill(expectedLead.name);
      await page.getByLabel('Prénom', { exact: true }).fill(expectedLead.firstname);
      await page.getByLabel('Adresse email', { exact: true }).fill(expectedLead.email);
      await typeAfterPrefix(page, 'Téléphone', '12345678');
      check(
        (await page.getByLabel('Téléphone', { exact: true }).inputValue()) ===
          expectedLead.telephone,
        'the phone mask did not format the number',
      );
      await next(page);

      // Step 2: a city counts only once picked from the suggestions.
      await fillPropertyStep(page);
      await shot('property');
      await next(page);

      // Step 3 and the post.
      await page.getByText('Étape 3/3 : Le suivi de la vente').waitFor();
      await page.getByLabel('Votre nom', { exact: true }).fill(expectedLead.lastName_contributor);
      await page.getByLabel('Votre prénom', { exact: true }).fill(expectedLead.name_contributor);
      await page
        .getByLabel('Votre adresse email', { exact: true })
        .fill(expectedLead.email_contributor);
      await typeAfterPrefix(page, 'Votre numéro de téléphone', '98765432');
      await page.getByRole('checkbox', { name: /CGU/ }).click({ position: { x: 10, y: 10 } });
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
      check(
        (await page.getByLabel('Votre prénom', { exact: true }).inputValue()) ===
          expectedLead.name_contributor,
        'the entries went with the failure',
      );
      const posted: Promise<Request> = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().includes('/prod/pellaro/mobile/leads'),
      );
      await next(page);
      const request = await posted;
      await page.getByText('Mise en contact réussie').waitFor();
      await page.getByText('PARTAGER UN AUTRE CONTACT').waitFor();
      await shot('success');
      // Closing the success page shows the home map as it was left: on the referral tab.
      await page.getByRole('button', { name: 'Fermer' }).last().click();
      await page.getByRole('tab', { name: 'Mise en relation', selected: true }).waitFor();
      await page.getByText('Un bien immobilier à vendre autour de vous ?').waitFor();

      // What the stand-in gateway received.
      const records = (await (
        await fetch(`${new URL(request.url()).origin}/records`)
      ).json()) as ReceivedLead[];
      const mine = records.filter((r) => r.text === JSON.stringify(expectedLead));
      check(
        mine.length === 2,
        `expected the refused lead and the accepted one, got ${JSON.stringify(records)}`,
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
];
