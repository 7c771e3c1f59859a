import path from 'node:path';

import type { Page } from '@playwright/test';

import { framesDrawn } from '../expectations';
import { expect, test } from '../fixtures';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { fillReferral, openReferral, stepTitles, type Referral } from './referralForm';
import { reachableCentre, shown, tap } from './touch';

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

test("the second tap of a double tap on step 3's SUIVANT does not leave the success page", async ({
  page,
  ctx: { appUrl, artifacts, records },
}) => {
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
  // The success page at rest, and drawn since: a page the second tap opened would be in by then.
  await expect(page.getByText('CONTACT ENVOYÉ')).toStandStill();
  await framesDrawn(page, 3);

  // The success page's button takes the place of SUIVANT once the page has come in.
  await expect
    .poll(() => hitAt(page, send.x, send.y), { message: 'what a tap where SUIVANT was reaches' })
    .toContain('PARTAGER UN AUTRE CONTACT');
  await page.screenshot({ path: path.join(artifacts, 'double-tap-success.png') });
  for (const title of stepTitles) {
    await expect(page.getByText(title), `"${title}" opened after the success`).toHaveCount(0);
  }
  await expect(page.getByText('CONTACT ENVOYÉ')).toBeOnTop({ timeout: 1_000 });
  const leads = records.leads().filter((r) => r.lead?.lastName_contributor === 'Roux');
  expect(leads, 'leads the gateway received').toHaveLength(1);
});

test("the second tap of a double tap on the filters' APPLIQUER does not reach the tab bar", async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  await startOnHomeMap(page, appUrl);
  await tap(page.getByRole('button', { name: 'Filtres' }));
  await expect(page.getByRole('heading', { name: 'Filtrer les biens vendus' })).toBeVisible();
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
  // The tab bar at rest, and drawn since: a tab the second tap opened would be selected by then.
  await expect(page.getByRole('tablist')).toStandStill();
  await framesDrawn(page, 3);

  await expect(page.getByRole('tab', { name: 'Biens vendus', selected: true })).toBeVisible();
  await waitForHomeMap(page);
  await expect
    .poll(() => hitAt(page, apply.x, apply.y), { message: 'the tab bar where APPLIQUER was' })
    .toContain('Mise en relation');
  await page.screenshot({ path: path.join(artifacts, 'double-tap-filters.png') });
  await expect(
    page.getByRole('tab', { name: 'Mise en relation', selected: true }),
    'the second tap opened the referral tab',
  ).toHaveCount(0);
  // Once the map is in, the tab bar takes taps again.
  await tap(page.getByRole('tab', { name: 'Mise en relation' }));
  await expect(page.getByRole('tab', { name: 'Mise en relation', selected: true })).toBeVisible();
});
