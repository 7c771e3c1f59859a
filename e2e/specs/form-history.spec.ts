// The forms over the browser's back and forward: every step of one form holds that form's answers,
// whichever way it is reached, and a form sent ends on its result.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openAppFromTestPage, waitForAddress } from './address';
import { stepTitles } from './estimationForm';
import { expectStep, fillContactAndConsents, fillHouse, openStepOne } from './formByTouch';
import { answerConsent, homeMapTitle } from './homeMap';
import { field, openReferral, stepTitles as referralTitles } from './referralForm';
import { retype, shown, tap, type TapOptions } from './touch';

/** Steps and tabs slide in: a tap waits until its control is at rest on top. */
const atRest: TapOptions = { settledWithin: 5_000, uncoveredWithin: 10_000 };

const resultQuestion = 'Que pensez-vous de cette estimation ?';

/** The browser's arrows; each move may pass over entries before the page rests. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/**
 * Both moves return as soon as the navigation commits, with no wait for a load, so the screen may
 * still be sliding in: what follows has to wait for its step.
 */
const forward = (page: Page) => page.goForward({ waitUntil: 'commit' });

/** The step on top and its address. */
async function expectEstimationStep(page: Page, step: number, what: string): Promise<void> {
  // Steps count from 1 and titles from 0: step 3 looks for `stepTitles[2]`, "Caractéristiques du
  // bien". The last match is taken because the steps underneath stay mounted.
  await expect(
    page.getByText(stepTitles[step - 1], { exact: true }).last(),
    `step ${step} ${what}`,
  ).toBeOnTop({ timeout: 10_000 });
  // Title and address are checked apart, as one could move without the other.
  await waitForAddress(page, `/estimation_form_${step}`, `the address of step ${step} ${what}`);
}

/** The rooms of step 2, as its selector shows them. */
const rooms = (page: Page): Locator =>
  page.getByLabel('Nombre de pièces').last().getByRole('textbox');

/** Step 1's answers: a house of 120 m² on 300 m². */
async function expectStep1Answers(page: Page, what: string): Promise<void> {
  await expect(
    page.getByRole('radio', { name: 'Maison' }).last(),
    `"Maison" chosen on step 1 ${what}`,
  ).toHaveAttribute('aria-checked', 'true');
  await expect(
    page.getByLabel('Surface habitable').last(),
    `the living surface ${what}`,
  ).toHaveValue('120');
  await expect(
    page.getByLabel('Surface totale du terrain').last(),
    `the land surface ${what}`,
  ).toHaveValue('300');
}

/**
 * Holds for steps 1 to 6: from 6 it waits for step 7, whose own button is "VOIR L'ESTIMATION".
 */
async function tapNext(page: Page, from: number): Promise<void> {
  await tap(
    page.getByRole('button', { name: 'SUIVANT' }).last(),
    `SUIVANT of step ${from}`,
    atRest,
  );
  await expectStep(page, from + 1);
}

/** From the home map to step 3: a house of 120 m² on 300 m², one room more than offered. */
async function answerFirstTwoSteps(page: Page): Promise<void> {
  await openStepOne(page);
  await fillHouse(page, '120', '300');
  await tapNext(page, 1);
  await tap(
    page.getByLabel('Nombre de pièces').last().getByRole('button', { name: 'Augmenter' }),
    'the rooms\' "+"',
    atRest,
  );
  // The selector shows its count as a placeholder, not as a value. Going from the offered 1 to 2
  // matters: a form rebuilt from scratch would show 1 again, so the later checks can tell a kept
  // answer from a default.
  await expect(rooms(page), 'the rooms after "+"').toHaveAttribute('placeholder', '2');
  await tapNext(page, 2);
}

/** Back from step 3 to the estimations tab, one step at a time. */
async function backToEstimationsTab(page: Page): Promise<void> {
  // Starts from step 3: the first back lands on 2, the second on 1, and the one after the loop
  // leaves the form.
  for (const step of [2, 1]) {
    await back(page);
    await expectEstimationStep(page, step, 'after a back');
  }
  await back(page);
  // The tab's attribute alone would not show that the form has gone from over it.
  await expect(page.getByText(stepTitles[0], { exact: true }), 'step 1 once left').toBeHidden();
  await expect(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab').toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('the steps of an estimation reached again by forward hold its answers', async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `form-history-${name}.png`) });
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await answerFirstTwoSteps(page);
  await backToEstimationsTab(page);

  await forward(page);
  await expectEstimationStep(page, 1, 'after a forward');
  await expectStep1Answers(page, 'after a forward');
  await shot('step-1-forward');
  await forward(page);
  await expectEstimationStep(page, 2, 'after a second forward');
  await expect(rooms(page), 'the rooms after a second forward').toHaveAttribute('placeholder', '2');

  // "PRÉCÉDENT" goes back to the same form's first step.
  await tap(page.getByRole('button', { name: 'PRÉCÉDENT' }).last(), '"PRÉCÉDENT"', atRest);
  await expectEstimationStep(page, 1, 'after "PRÉCÉDENT"');
  await expectStep1Answers(page, 'after "PRÉCÉDENT"');

  // Going on from there keeps the later answers.
  await tapNext(page, 1);
  await expect(rooms(page), 'the rooms once step 1 went on again').toHaveAttribute(
    'placeholder',
    '2',
  );
  await shot('step-2-kept');
});

test('an estimation finished by forward after the user moved to another tab ends on its result', async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await answerFirstTwoSteps(page);
  await backToEstimationsTab(page);
  // This tap must leave the forward entries alone: a new entry pushed into the browser's history
  // would drop steps 1 to 3, and the forwards below would have nowhere to go.
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the sold-properties tab', atRest);
  await expect(page.getByRole('heading', { name: homeMapTitle }), 'the sold properties').toBeOnTop({
    timeout: 10_000,
  });

  for (const step of [1, 2, 3]) {
    await forward(page);
    await expectEstimationStep(page, step, 'reached by forward');
  }
  // Goes on from steps 3, 4 and 5 with their offered answers and stops on step 6, where the
  // project is chosen before the last "SUIVANT".
  for (let step = 3; step < 6; step++) await tapNext(page, step);
  await tap(page.getByRole('radio', { name: 'Je veux vendre' }).last(), 'Je veux vendre', atRest);
  await tapNext(page, 6);
  await fillContactAndConsents(page);
  await tap(page.getByText("VOIR L'ESTIMATION", { exact: true }), "VOIR L'ESTIMATION", atRest);

  await expect(page.getByText(resultQuestion), 'the result of the estimation sent').toBeOnTop({
    timeout: 20_000,
  });
  // The user had left for "Biens vendus", so the result has to come with its own tab selected, not
  // the one last tapped.
  await expect(page.getByRole('tab', { name: 'Estimer' }), 'the tab of the result').toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The first three steps were reached twice, yet one sending must store one estimation: a
  // duplicate would read "2 estimations".
  await expect(
    page.getByText('1 estimation', { exact: true }),
    'the estimation stored',
  ).toBeVisible();
  // Its living surface is the one step 1 was given.
  await expect(page.getByText('120 m²').last(), 'the living surface sent').toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'form-history-sent-result.png') });
});

test('the steps of a referral reached again by forward hold its answers', async ({ ctx, page }) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await openReferral(page);
  await tap(page.getByRole('radio', { name: 'Madame' }), '"Madame"', atRest);
  await retype(field(page, 'Nom'), 'Lefèvre');
  await retype(field(page, 'Prénom'), 'Élodie');
  await retype(field(page, 'Adresse email'), 'elodie.lefevre@exemple.fr');
  // Only eight digits are typed, yet the number read later is "+33 6 12 34 56 78": the field
  // supplies "+33 6" itself. End puts the caret behind that start, so that the digits don't land
  // inside it.
  await tap(field(page, 'Téléphone'), 'the phone field');
  await page.keyboard.press('End');
  await page.keyboard.type('12345678', { delay: 20 });
  await tap(shown(page.getByRole('button', { name: 'SUIVANT' })), '"SUIVANT"', atRest);
  const step2 = page.getByText(referralTitles[1], { exact: true });
  await expect(shown(step2), 'step 2').toBeOnTop({ timeout: 10_000 });
  // Chosen but not sent on with "SUIVANT": the answer has to be kept from the tap alone.
  await tap(shown(page.getByRole('radio', { name: 'Maison' })), '"Maison"', atRest);

  // From step 2 the first back reaches step 1 and the second the tab; only where the two end is
  // checked.
  await back(page);
  await back(page);
  await expect(page.getByText('Un bien immobilier à vendre autour de vous ?'), 'the tab').toBeOnTop(
    { timeout: 10_000 },
  );

  await forward(page);
  // The address is awaited before the fields are read, so that they belong to step 1 and not to
  // the screen being left.
  await waitForAddress(page, '/business_provider_form_seller_part', 'step 1 after a forward');
  await expect(field(page, 'Nom'), 'the name after a forward').toHaveValue('Lefèvre');
  await expect(field(page, 'Téléphone'), 'the phone after a forward').toHaveValue(
    '+33 6 12 34 56 78',
  );
  await forward(page);
  await expect(shown(step2), 'step 2 after a second forward').toBeOnTop({ timeout: 10_000 });
  await expect(
    shown(page.getByRole('radio', { name: 'Maison' })),
    'the property type after a second forward',
  ).toHaveAttribute('aria-checked', 'true');
  // Back on step 1 by the form's own button, the check reads a field that the forward left unread:
  // the first name.
  await tap(shown(page.getByRole('button', { name: 'PRÉCÉDENT' })), '"PRÉCÉDENT"', atRest);
  await expect(field(page, 'Prénom'), 'the first name after "PRÉCÉDENT"').toHaveValue('Élodie');
});
