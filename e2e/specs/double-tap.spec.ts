import path from 'node:path';

import type { Page } from 'playwright-core';

import type { LeadsStandin } from '../../standins/leads';
import type { E2eTest } from '../harness';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { fillReferral, openReferral, stepTitles, type Referral } from './referralForm';
import { check, reachableCentre, shown, tap } from './touch';

const referral: Referral = {
  civility: 'Monsieur',
  lastName: 'Garnier',
  firstName: 'Paul',
  email: 'paul.garnier@exemple.fr',
  phoneDigits: '11223344',
  providerLastName: 'Roux',
  providerFirstName: 'Anne',
  providerEmail: 'anne.roux@exemple.fr',
  providerPhoneDigits: '55667788',
};

/** Text of the element a tap at the point reaches now. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ({ x, y }) =>
      (document.elementFromPoint(x, y)?.closest('[role]') as HTMLElement | null)?.innerText ?? '',
    { x, y },
  );

export const tests: E2eTest[] = [
  {
    name: "the second tap of a double tap on step 3's SUIVANT does not leave the success page",
    async run({ newPage, appUrl, artifacts, standin }) {
      const gateway = standin<LeadsStandin>('leads').service;
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await openReferral(page);
      await fillReferral(page, referral);

      const send = await reachableCentre(shown(page.getByRole('button', { name: 'SUIVANT' })));
      await page.mouse.click(send.x, send.y);
      // The second tap lands as the success page comes in, where it shows its own button.
      await page.waitForFunction(
        (title) => [...document.querySelectorAll('div')].some((n) => n.innerText === title),
        'Mise en contact réussie',
        { polling: 'raf' },
      );
      await page.mouse.click(send.x, send.y);

      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(artifacts, 'double-tap-success.png') });
      for (const title of stepTitles) {
        check((await page.getByText(title).count()) === 0, `"${title}" opened after the success`);
      }
      const there = await hitAt(page, send.x, send.y);
      check(
        there.includes('PARTAGER UN AUTRE CONTACT'),
        `the success page's button is not where SUIVANT was: ${there}`,
      );
      await reachableCentre(page.getByText('CONTACT ENVOYÉ'), 1_000);
      const leads = gateway.records.filter((r) => r.lead?.lastName_contributor === 'Roux');
      check(leads.length === 1, `the gateway received ${leads.length} leads`);
    },
  },
  {
    name: "the second tap of a double tap on the filters' APPLIQUER does not reach the tab bar",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await tap(page.getByRole('button', { name: 'Filtres' }));
      await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();
      const apply = await reachableCentre(shown(page.getByRole('button', { name: 'APPLIQUER' })));
      await page.mouse.click(apply.x, apply.y);
      // The second tap lands as the map comes back, where its tab bar has a tab.
      await page.waitForFunction(
        (title) =>
          ![...document.querySelectorAll('[role="heading"]')].some((n) => n.textContent === title),
        'Filtrer les biens vendus',
        { polling: 'raf' },
      );
      await page.mouse.click(apply.x, apply.y);

      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(artifacts, 'double-tap-filters.png') });
      check(
        (await page.getByRole('tab', { name: 'Mise en relation', selected: true }).count()) === 0,
        'the second tap opened the referral tab',
      );
      await page.getByRole('tab', { name: 'Biens vendus', selected: true }).waitFor();
      await waitForHomeMap(page);
      const there = await hitAt(page, apply.x, apply.y);
      check(there.includes('Mise en relation'), `the tab bar has ${there} where APPLIQUER was`);
      // Once the map is in, the tab bar takes taps again.
      await tap(page.getByRole('tab', { name: 'Mise en relation' }));
      await page.getByRole('tab', { name: 'Mise en relation', selected: true }).waitFor();
    },
  },
];
