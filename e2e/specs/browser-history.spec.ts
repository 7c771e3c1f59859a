/*
 * Drives the app in a real browser and checks that its screens, the address bar and the browser's
 * history stay in step. Each test opens the app, walks into a form by touch, then goes back,
 * reloads or goes forward, and compares the screen on top with the address after each move. The
 * tests build on history entries, so the order of the moves matters: one extra or missing
 * navigation shifts what the next back or forward lands on. Screens are waited for first; counts
 * read at once come after those waits.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addressOf, openAppFromTestPage, waitForAddress, waitOutOfApp } from './address';
import { addressRow, stepTitles, waitForStep } from './estimationForm';
import { homeMapTitle, startOnHomeMap, waitForHomeMap } from './homeMap';
import { field, openReferral } from './referralForm';
import { retype, shown, tap, type TapOptions } from './touch';

const referralIntro = 'Un bien immobilier à vendre autour de vous ?';
const step1Title = 'Étape 1/3 : Le vendeur';
const step2Title = 'Étape 2/3 : Le bien à vendre';

/** The controls come in on sheets and pages that slide: a tap waits until its control is at rest. */
const atRest: TapOptions = { settledWithin: 5_000, uncoveredWithin: 10_000 };

async function expectOnTop(page: Page, text: string, what: string): Promise<void> {
  await expect(page.getByText(text), what).toBeOnTop({ timeout: 10_000 });
}

async function expectPath(page: Page, pathname: string, what: string): Promise<void> {
  // Only the path is compared, so a query or a hash would not fail it. The matcher tries again
  // until the path fits, which covers an address that changes a little after the screen.
  await expect(page, what).toHaveURL((url) => url.pathname === pathname);
}

/** The home map alone on screen, at its address. */
async function expectHomeMapShown(page: Page, what: string): Promise<void> {
  await waitForAddress(page, '/carte', what);
  await expect(page.getByRole('heading', { name: homeMapTitle }), `the home map ${what}`).toBeOnTop(
    { timeout: 10_000 },
  );
  // Runs after the two waits above because count() reads the page once, without retrying. Zero
  // means the titles have left the page, not that the map merely covers them.
  for (const title of stepTitles.slice(0, 2)) {
    expect(
      await page.getByText(title, { exact: true }).count(),
      `${what}, "${title}" in the page`,
    ).toBe(0);
  }
}

/** From the home map, through the estimations tab's address search, to the second step. */
async function openEstimationStep2(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab', atRest);
  await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search', atRest);
  await retype(page.getByRole('textbox').first(), 'rue royale', 'the address field');
  await tap(addressRow(page, /Rue Royale/), 'the suggestion', atRest);
  await tap(page.getByText('ESTIMER MON BIEN', { exact: true }), '"ESTIMER MON BIEN"', atRest);
  await waitForStep(page, 1);
  await tap(page.getByRole('radio', { name: 'Maison' }), '"Maison"', atRest);
  await retype(page.getByLabel('Surface habitable'), '120');
  await retype(page.getByLabel('Surface totale du terrain'), '400');
  // A step slid over another can leave two buttons of this name in the page; last() takes the
  // later one in document order.
  await tap(page.getByRole('button', { name: 'SUIVANT' }).last(), '"SUIVANT"', atRest);
  await waitForStep(page, 2);
}

/** "SUIVANT" of the referral step on screen. */
async function nextReferralStep(page: Page): Promise<void> {
  await tap(shown(page.getByRole('button', { name: 'SUIVANT' })), '"SUIVANT"', atRest);
}

test("the browser's back closes a step and keeps what was typed, then closes the form", async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `history-${name}.png`) });
  await startOnHomeMap(page, ctx.appUrl);
  await expectPath(page, '/carte', 'the home map');
  await openReferral(page);
  await expectPath(page, '/business_provider_form_seller_part', 'step 1');

  await tap(page.getByRole('radio', { name: 'Madame' }), '"Madame"', atRest);
  await retype(field(page, 'Nom'), 'Lefèvre');
  await retype(field(page, 'Prénom'), 'Élodie');
  await retype(field(page, 'Adresse email'), 'elodie.lefevre@exemple.fr');
  // A locator finds its element anew at each use, so this one also serves after the back, even if
  // the field was drawn again.
  const phone = field(page, 'Téléphone');
  await tap(phone, 'the phone field');
  // Keys go to the focused element, hence the tap first. End puts the caret after whatever the
  // field already holds: the eight digits typed next are expected to read "+33 6 12 34 56 78", so
  // the start of the number does not come from the test.
  await page.keyboard.press('End');
  await page.keyboard.type('12345678', { delay: 20 });
  await nextReferralStep(page);
  await expectOnTop(page, step2Title, 'step 2');
  await expectPath(page, '/business_provider_form_property_part', 'step 2');

  // Back: step 2 closes, step 1 is on top again with its answers.
  await page.goBack();
  await expectOnTop(page, step1Title, 'step 1 after back');
  // Being covered is not enough: the closed step has to leave the page.
  await expect(page.getByText(step2Title), 'step 2 after back').not.toBeAttached();
  await shot('back-to-step-1');
  const name = field(page, 'Nom');
  await expect(name, 'the name field').toBeOnTop({ timeout: 10_000 });
  await expect(name, 'the name typed').toHaveValue('Lefèvre');
  await expect(field(page, 'Prénom'), 'the first name typed').toHaveValue('Élodie');
  await expect(phone, 'the phone typed').toHaveValue('+33 6 12 34 56 78');
  await expectPath(page, '/business_provider_form_seller_part', 'step 1 after back');

  // Every answer is kept: the step goes on without a complaint.
  await nextReferralStep(page);
  await expectOnTop(page, step2Title, 'step 2 opened again');
  // Read once, so it has to follow the wait for step 2, by which time the answers have been
  // accepted.
  expect(
    await page.getByText('Le genre est obligatoire').count(),
    'complaints that no civility is chosen',
  ).toBe(0);
  // Opening step 2 again must have added a single entry: this back uses it up, and the next one
  // has to close the form rather than show a step again.
  await page.goBack();
  await expectOnTop(page, step1Title, 'step 1 after the second back');

  // Back again: the form closes onto the referral tab of the home map, still in the app.
  await page.goBack();
  await expectOnTop(page, referralIntro, 'the referral tab');
  await expect(page.getByText(step1Title), 'step 1 once the form closed').not.toBeAttached();
  await expectPath(page, '/carte', 'the home map once the form closed');
  await shot('back-to-home-map');
});

test('reloading a deep route opens the home map', async ({ ctx, page }) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openReferral(page);
  await page.reload();
  await waitForHomeMap(page, 20_000);
  await expect(page.getByRole('heading', { name: homeMapTitle }), 'the home map title').toBeOnTop({
    timeout: 10_000,
  });
  // The home map on top could still hide a restored form, so the step's title must be absent from
  // the page as well.
  expect(await page.getByText(step1Title).count(), 'the referral step after a reload').toBe(0);
  await expectPath(page, '/carte', 'the page after the reload');
});

test("after a reload on a step, the browser's back passes over the lost pages and leaves the app", async ({
  ctx,
  page,
}) => {
  // The longer prefix keeps these screenshots apart from the first test's, should both land in one
  // folder.
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `history-reload-${name}.png`) });
  // The history needs an entry from before the app, as the back after the reload is expected to
  // end on about:blank.
  await openAppFromTestPage(page, ctx.appUrl);
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the consent answer',
    atRest,
  );
  await openEstimationStep2(page);
  await expect(page.getByText(stepTitles[1], { exact: true }).last(), 'step 2').toBeOnTop({
    timeout: 10_000,
  });
  // Compared once, without retrying, so it relies on step 2 having been seen on top just before.
  expect(addressOf(page), 'the address of step 2').toBe('/estimation_form_2');

  await page.reload();
  await waitForHomeMap(page, 20_000);
  await expectHomeMapShown(page, 'after the reload');
  await shot('reloaded');

  // Step 1 and the home map under it went with the reload: nothing is left to go back to.
  await page.goBack({ waitUntil: 'commit' });
  // With 'commit' the back returns as soon as the navigation is committed, without waiting for a
  // load, so leaving the app is waited for here.
  await waitOutOfApp(page, ctx.appUrl, 'after the back');
  await expect(page, 'the page the back went to').toHaveURL('about:blank');

  // The forward opens the app again, on the home map; nothing of it lies further on.
  await page.goForward();
  await waitForHomeMap(page, 20_000);
  await expectHomeMapShown(page, 'after the forward into the app');
  // With no entry further on, goForward resolves to null and navigates nowhere; the home map must
  // simply still be there.
  await page.goForward({ waitUntil: 'commit' });
  await expectHomeMapShown(page, 'after the second forward');
  await shot('second-forward');

  // One back is again enough to leave, which shows that coming forward into the app piled up no
  // entries of its own.
  await page.goBack({ waitUntil: 'commit' });
  await waitOutOfApp(page, ctx.appUrl, 'after the last back');
});
