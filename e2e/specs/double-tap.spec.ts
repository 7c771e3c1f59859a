import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { fillReferral, openReferral, stepTitles, type Referral } from './referralForm';
import { holdTimersUntilPress, pressedWhileHeld, waitForTimersHeld } from './settle';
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
  // The second tap lands as the success page comes in, where it shows its own button: from its
  // title on, no timer of the page runs until that tap, however slowly the machine brings it.
  await holdTimersUntilPress(
    page,
    `[...document.querySelectorAll('div')].some((n) => n.innerText === 'Mise en contact réussie')`,
  );
  await page.mouse.click(send.x, send.y);
  await waitForTimersHeld(page, 'the success page come in');
  // The click returns once the page has run the tap's handlers: the app has taken it in.
  await page.mouse.click(send.x, send.y);
  expect(await pressedWhileHeld(page), 'the second tap came as the success page came in').toBe(
    true,
  );
  await expect(page.getByText('CONTACT ENVOYÉ')).toStandStill();

  // The success page's button takes the place of SUIVANT once the page has come in.
  await expect
    .poll(() => hitAt(page, send.x, send.y), { message: 'what a tap where SUIVANT was reaches' })
    .toContain('PARTAGER UN AUTRE CONTACT');
  await page.screenshot({ path: path.join(artifacts, 'double-tap-success.png') });
  const anyStep = stepTitles.map((t) => page.getByText(t)).reduce((all, step) => all.or(step));
  await expect(anyStep, 'a referral step opened after the success').toStayAbsent();
  await expect(page.getByText('CONTACT ENVOYÉ')).toBeOnTop({ timeout: 1_000 });
  // After the window above: a second sending the tap started has reached the gateway by then.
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
  // The second tap lands as the map comes back, where its tab bar has a tab: from the filters'
  // going on, no timer of the page runs until that tap, however slowly the machine brings it.
  await holdTimersUntilPress(
    page,
    `![...document.querySelectorAll('[role="heading"]')].some((n) => n.textContent === 'Filtrer les biens vendus')`,
  );
  await page.mouse.click(apply.x, apply.y);
  await waitForTimersHeld(page, 'the filters gone');
  // The click returns once the page has run the tap's handlers: the app has taken it in.
  await page.mouse.click(apply.x, apply.y);
  expect(await pressedWhileHeld(page), 'the second tap came as the map came back').toBe(true);
  await expect(page.getByRole('tablist')).toStandStill();

  await expect(page.getByRole('tab', { name: 'Biens vendus', selected: true })).toBeVisible();
  await waitForHomeMap(page);
  await expect
    .poll(() => hitAt(page, apply.x, apply.y), { message: 'the tab bar where APPLIQUER was' })
    .toContain('Mise en relation');
  await page.screenshot({ path: path.join(artifacts, 'double-tap-filters.png') });
  await expect(
    page.getByRole('tab', { name: 'Mise en relation', selected: true }),
    'the second tap opened the referral tab',
  ).toStayAbsent();
  // Once the map is in, the tab bar takes taps again.
  await tap(page.getByRole('tab', { name: 'Mise en relation' }));
  await expect(page.getByRole('tab', { name: 'Mise en relation', selected: true })).toBeVisible();
});
