/*
 * Drives the phone number fields of the referral form, the scroll hint of long pages and the
 * number fields of the filters as a person with a keyboard and a finger would. Each test starts
 * from the home map, walks to its page, edits a field with real key presses or clicks, then
 * compares the text shown and, in the caret tests, the caret's index. The caret tests share
 * helpers that type a number made of equal pairs, put the caret in it and read it back. Equal
 * figures matter because removing either one of a pair leaves the same text, so only the next
 * figure typed shows where the edit really took place.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { chooseAddress, nextStep, waitForStep as waitForEstimationStep } from './estimationForm';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { field, fillPropertyStep, next, openReferral, waitForStep } from './referralForm';
import { asItStands, retype, shown, tap } from './touch';

const scrollHints = (page: Page) => page.getByRole('button', { name: 'Aller en bas de la page' });

/** The scroll hints really on screen: laid out and not under another view (a step below). */
const hintsOnScreen = (page: Page) =>
  scrollHints(page).evaluateAll(
    (nodes) =>
      nodes.filter((node) => {
        // The box is in viewport coordinates, the same ones elementFromPoint takes, so its centre
        // can be passed on unchanged. A hint that is not laid out has a zero width and is dropped
        // first, since its centre would be a meaningless point.
        const r = node.getBoundingClientRect();
        if (r.width === 0) return false;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // elementFromPoint gives null for a point outside the viewport, so a hint scrolled away
        // does not count. The element hit may be the button itself or something drawn inside it,
        // and contains accepts both.
        return hit !== null && node.contains(hit);
      }).length,
  );

/**
 * Polls until the number of visible hints equals the count, for at most 5 s. A count of 0 passes
 * at the first reading that finds none, so the page must have come to rest before 0 is asked of a
 * page just opened; openFilters waits for that, and so does the wait on "SUIVANT" in step 3.
 */
async function expectHints(page: Page, count: number, what: string): Promise<void> {
  await expect
    .poll(() => hintsOnScreen(page), { message: `${what}: scroll hints on screen`, timeout: 5_000 })
    .toBe(count);
}

async function openFilters(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Filtres' }), 'the filters button');
  await expect(page.getByRole('heading', { name: 'Filtrer les biens vendus' })).toBeVisible();
  // The heading can be visible while the page is still moving, so the button's position is awaited
  // as well. Without it a tap or a hint count made right after this helper could meet the page
  // halfway in.
  await expect(page.getByRole('button', { name: 'APPLIQUER' })).toStandStill({ timeout: 5_000 });
  // The bar takes no tap while the page comes in.
  await expect(page.getByRole('button', { name: 'RÉINITIALISER' }), 'the filters page').toBeOnTop({
    timeout: 10_000,
  });
}

// Follows one referral from the seller's fields to step 3, so the order of the blocks matters:
// each starts with the focus and the text the one before left. The phone field is expected to
// rewrite its text as "+33 6" followed by pairs, whatever form the number was typed or pasted in.
test('phone fields read French numbers, let the caret move and go on from a number already typed', async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `phone-fields-${name}.png`) });
  const { keyboard } = page;
  await startOnHomeMap(page, ctx.appUrl);
  await openReferral(page);

  // The keyboard's action key goes from field to field.
  await retype(field(page, 'Nom'), 'Lefèvre');
  await keyboard.press('Enter');
  await expect(field(page, 'Prénom'), 'the field after the action key on "Nom"').toBeFocused();
  await keyboard.type('Élodie');
  await keyboard.press('Enter');
  const email = field(page, 'Adresse email');
  await expect(email, 'the field after the action key on "Prénom"').toBeFocused();

  // The e-mail field: no capitals, no corrections, the e-mail keyboard; capitals are accepted.
  for (const [attribute, expected] of [
    ['autocapitalize', 'none'],
    ['autocorrect', 'off'],
    ['type', 'email'],
  ]) {
    await expect(email, `the e-mail field's ${attribute}`).toHaveAttribute(attribute, expected);
  }
  await keyboard.type('Elodie.Lefevre@Exemple.FR');
  await keyboard.press('Enter');
  const phone = field(page, 'Téléphone');
  await expect(phone, 'the field after the action key on the e-mail').toBeFocused();
  await expect(page.getByText('Email invalide'), 'an address with capitals refused').toStayAbsent();

  // A national number typed after the shown "+33 6".
  await keyboard.press('End');
  // The field already holds "+33 6", so the leading "06" repeats what is there. The result must
  // hold that 6 once, "+33 6 12 34 56 78", not a second one among the pairs.
  await keyboard.type('0612345678', { delay: 20 });
  await expect(phone, 'typed national number').toHaveValue('+33 6 12 34 56 78');
  await shot('typed');

  // The caret put between 1 and 2: the figure goes there and the rest follows.
  await keyboard.press('Home');
  // In "+33 6 12 34 56 78" the 1 is at index 6 and the 2 at index 7, so seven steps from the start
  // put the caret between them. The 9 then makes "19" and each later figure moves on by one place,
  // which leaves the 8 alone at the end: the extra figure is kept, not cut off.
  for (let i = 0; i < 7; i++) await keyboard.press('ArrowRight');
  await keyboard.press('9');
  await expect(phone, 'figure typed in the middle').toHaveValue('+33 6 19 23 45 67 8');

  // A number pasted over the whole text, with its dots.
  await keyboard.press('ControlOrMeta+a');
  // insertText delivers the whole string in one input event with no key presses, as a paste does.
  // The text selected just before is replaced, so the field has to read the dotted number on its
  // own.
  await keyboard.insertText('06.12.34.56.78');
  await expect(phone, 'pasted national number').toHaveValue('+33 6 12 34 56 78');
  // Repeated figures typed key by key after the shown "+33 6".
  await keyboard.press('ControlOrMeta+a');
  await keyboard.press('Backspace');
  await keyboard.type('+33 6');
  // Typed one key at a time, the number passes through states such as "06" and "0611" after the
  // prefix, and the field reformats along the way. The doubled figures would show a key dropped or
  // counted twice.
  await keyboard.type('0611223344', { delay: 20 });
  await expect(phone, 'typed repeated figures').toHaveValue('+33 6 11 22 33 44');
  // The international prefix with the national "(0)".
  await keyboard.press('ControlOrMeta+a');
  await keyboard.press('Backspace');
  await keyboard.type('+33 6');
  // Nothing is selected here, so the pasted text lands after the "+33 6" just typed. The field has
  // to see past its own prefix, the "0033" and the "(0)" to arrive at a single "+33 6 11 22 33
  // 44".
  await keyboard.insertText('0033 (0)6 11 22 33 44');
  await expect(phone, 'pasted 0033 (0)6 number').toHaveValue('+33 6 11 22 33 44');
  await keyboard.press('Enter');
  await expect(phone, 'the last field after the action key').not.toBeFocused();
  await shot('pasted');

  await tap(page.getByRole('radio', { name: 'Madame' }), '"Madame"');
  await next(page);
  await fillPropertyStep(page);
  await next(page);

  // Step 3 left and opened again: its phone goes on from the number typed.
  await waitForStep(page, 3);
  const providerPhone = field(page, 'Votre numéro de téléphone');
  await tap(providerPhone, "the referrer's phone");
  await keyboard.press('End');
  // Eight figures complete the "+33 6" the field opens with. End comes first because the tap
  // leaves the caret wherever the finger landed, which could be inside the prefix.
  await keyboard.type('98765432', { delay: 20 });
  await expect(providerPhone, 'referrer phone').toHaveValue('+33 6 98 76 54 32');
  await tap(shown(page.getByRole('button', { name: 'PRÉCÉDENT' })), '"PRÉCÉDENT"');
  await waitForStep(page, 2);
  await next(page);
  await waitForStep(page, 3);
  const reopened = field(page, 'Votre numéro de téléphone');
  await expect(reopened, 'referrer phone shown again').toHaveValue('+33 6 98 76 54 32');
  await tap(reopened, "the referrer's phone shown again");
  await keyboard.press('End');
  await keyboard.press('Backspace');
  // One backspace must take exactly one figure, from "32" to "3", and the 9 typed next must
  // complete that same pair as "39". A field that restarted from its bare prefix when the step was
  // opened again would fail here.
  await expect(reopened, 'one backspace on the number shown again').toHaveValue('+33 6 98 76 54 3');
  await keyboard.press('9');
  await expect(reopened, 'typing on after the backspace').toHaveValue('+33 6 98 76 54 39');
  await shot('reopened');
});

/** The seller's phone of the referral, "11223344" typed after the "+33 6" it opens with. */
async function sellerPhoneWithPairs(page: Page): Promise<Locator> {
  // Works from the home map, since it opens the referral itself. It leaves the seller's phone
  // focused with the caret after the last figure of "+33 6 11 22 33 44", a text of 17 characters;
  // the index arithmetic in the tests that call it rests on that length.
  await openReferral(page);
  const phone = field(page, 'Téléphone');
  await tap(phone, 'the seller phone');
  await page.keyboard.press('End');
  await page.keyboard.type('11223344', { delay: 20 });
  await expect(phone, 'the number typed').toHaveValue('+33 6 11 22 33 44');
  return phone;
}

/**
 * Gives the index of the caret, or of the start of a selection. The browser reports null for input
 * types without a text selection, such as email, so this suits the phone fields but not the e-mail
 * one.
 */
const caretIn = (field: Locator) =>
  field.evaluate((node) => (node as HTMLInputElement).selectionStart);

/** Where a finger aims to put the caret before the `index`th character of the field's text. */
function pointBefore(field: Locator, index: number): Promise<{ x: number; y: number }> {
  // The callback runs inside the page and cannot see variables of the test, so the index is passed
  // in as an argument.
  return field.evaluate((node, at) => {
    const input = node as HTMLInputElement;
    const style = getComputedStyle(input);
    // The browser gives no position for a single character of an input, so the text before the
    // index is measured on a canvas set to the field's own font. With another font the widths
    // would differ and the click could fall beside a neighbouring figure.
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas to measure the text with');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const box = input.getBoundingClientRect();
    const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    // Starts at the inner left edge, past border and padding, takes off what the field has
    // scrolled sideways and adds the width of the first characters. For index 13 of "+33 6 11 22
    // 33 44" that is the width of "+33 6 11 22 3", which ends between the two 3s. It holds for
    // text aligned to the left.
    const x = left - input.scrollLeft + context.measureText(input.value.substring(0, at)).width;
    return { x, y: box.top + box.height / 2 };
  }, index);
}

test('a figure typed after a backspace between two equal figures lands at the caret', async ({
  ctx,
  page,
}) => {
  const { keyboard } = page;
  await startOnHomeMap(page, ctx.appUrl);
  const phone = await sellerPhoneWithPairs(page);

  // Between the two 2s with the arrow key.
  for (let i = 0; i < 7; i++) await keyboard.press('ArrowLeft');
  await expect.poll(() => caretIn(phone), 'the caret moved back seven times').toBe(10);
  await keyboard.press('Backspace');
  await keyboard.press('9');
  // The backspace takes the first 2 and the 9 takes its place, so "22" becomes "92" and the caret
  // stands after the 9, at index 10. Had the caret jumped while the number was being regrouped,
  // the 9 would land in another pair.
  await expect(phone, 'the figure typed after the backspace').toHaveValue('+33 6 11 92 33 44');
  await expect.poll(() => caretIn(phone), 'the caret after the figure').toBe(10);
  await page.screenshot({ path: path.join(ctx.artifacts, 'phone-fields-pair-arrows.png') });

  // Between the two 3s with a tap there.
  await keyboard.press('ControlOrMeta+a');
  await keyboard.press('Backspace');
  await keyboard.type('+33 6');
  await keyboard.type('11223344', { delay: 20 });
  await expect(phone, 'the number typed again').toHaveValue('+33 6 11 22 33 44');
  const between3s = await pointBefore(phone, 13);
  // A mouse click takes viewport coordinates and does not scroll, so the field must already be in
  // view when the point is worked out.
  await page.mouse.click(between3s.x, between3s.y);
  await expect.poll(() => caretIn(phone), 'the caret tapped between the 3s').toBe(13);
  await keyboard.press('Backspace');
  await keyboard.press('5');
  await expect(phone, 'the figure typed after the backspace').toHaveValue('+33 6 11 22 53 44');
  await expect.poll(() => caretIn(phone), 'the caret after the figure').toBe(13);
  await page.screenshot({ path: path.join(ctx.artifacts, 'phone-fields-pair-tap.png') });
});

/**
 * The referrer's phone of step 3, "11223344" typed after its "+33 6", shown again once the step
 * was left for step 2 and opened again, and tapped.
 */
async function referrerPhoneOpenedAgain(page: Page): Promise<Locator> {
  // Goes through steps 1 and 2 with valid answers because step 3 is reached only by way of them
  // here. Call it from the home map; it returns the step 3 field focused, with the caret wherever
  // the tap left it, so callers place the caret themselves.
  const { keyboard } = page;
  await sellerPhoneWithPairs(page);
  await tap(page.getByRole('radio', { name: 'Madame' }), '"Madame"');
  for (const [label, text] of [
    ['Nom', 'Lefèvre'],
    ['Prénom', 'Élodie'],
    ['Adresse email', 'elodie.lefevre@exemple.fr'],
  ]) {
    await retype(field(page, label), text);
  }
  await next(page);
  await fillPropertyStep(page);
  await next(page);
  await waitForStep(page, 3);
  const providerPhone = field(page, 'Votre numéro de téléphone');
  await tap(providerPhone, "the referrer's phone");
  await keyboard.press('End');
  await keyboard.type('11223344', { delay: 20 });
  await tap(shown(page.getByRole('button', { name: 'PRÉCÉDENT' })), '"PRÉCÉDENT"');
  await waitForStep(page, 2);
  await next(page);
  await waitForStep(page, 3);

  // The step opened again starts its field afresh on the number.
  const reopened = field(page, 'Votre numéro de téléphone');
  await expect(reopened, 'referrer phone shown again').toHaveValue('+33 6 11 22 33 44');
  await tap(reopened, "the referrer's phone shown again");
  return reopened;
}

test('a field opened on a number takes a correction one figure back from its end', async ({
  ctx,
  page,
}) => {
  const { keyboard } = page;
  await startOnHomeMap(page, ctx.appUrl);
  const reopened = await referrerPhoneOpenedAgain(page);
  // Between the two 4s, a correction.
  await keyboard.press('End');
  await keyboard.press('ArrowLeft');
  await keyboard.press('Backspace');
  await keyboard.press('7');
  await expect(reopened, 'the figure typed after the backspace').toHaveValue('+33 6 11 22 33 74');
  // From 17 characters, one step back is index 16, between the two 4s. The backspace takes the
  // first 4 and the 7 replaces it, giving "74" with the caret after the 7, at 16 again.
  await expect.poll(() => caretIn(reopened), 'the caret after the figure').toBe(16);
  await page.screenshot({ path: path.join(ctx.artifacts, 'phone-fields-reopened-pair.png') });
});

/** Where a person puts the caret: a tap before the `index`th character, or End then ArrowLeft. */
type CaretPut = { readonly tap: number } | { readonly arrowsBack: number };

/**
 * Puts the caret, then waits until the field reports it there, so a later failure is about the
 * edit and not about the aim. The length is read first because the arrow variant counts from the
 * end: 17 characters and 4 arrows back give index 13.
 */
async function putCaret(page: Page, phone: Locator, put: CaretPut): Promise<void> {
  const length = (await phone.inputValue()).length;
  if ('tap' in put) {
    const point = await pointBefore(phone, put.tap);
    await page.mouse.click(point.x, point.y);
  } else {
    await page.keyboard.press('End');
    for (let i = 0; i < put.arrowsBack; i++) await page.keyboard.press('ArrowLeft');
  }
  const expected = 'tap' in put ? put.tap : length - put.arrowsBack;
  await expect.poll(() => caretIn(phone), `the caret put by ${JSON.stringify(put)}`).toBe(expected);
}

test('a forward Delete between equal figures takes the figure after the caret, put by a tap or the arrow keys', async ({
  ctx,
  page,
}) => {
  const { keyboard } = page;
  await startOnHomeMap(page, ctx.appUrl);
  const phone = await sellerPhoneWithPairs(page);
  // Each row gives the eight figures after "+33 6", where the caret goes, the figure typed after
  // the Delete, and the text and caret expected. The third row puts the caret at 17 - 4 = 13,
  // between the 3s; Delete takes the second 3 and the 5 replaces it, so "33" becomes "35" with the
  // caret at 14. The rows of zeros leave no neighbouring figure to tell positions apart.
  const corrections: readonly {
    figures: string;
    put: CaretPut;
    typed: string;
    expected: string;
    caret: number;
  }[] = [
    // Just before the first 2, then between the two 2s.
    { figures: '11223344', put: { tap: 9 }, typed: '9', expected: '+33 6 11 92 33 44', caret: 10 },
    { figures: '11223344', put: { tap: 10 }, typed: '9', expected: '+33 6 11 29 33 44', caret: 11 },
    {
      figures: '11223344',
      put: { arrowsBack: 4 },
      typed: '5',
      expected: '+33 6 11 22 35 44',
      caret: 14,
    },
    { figures: '00000000', put: { tap: 9 }, typed: '9', expected: '+33 6 00 90 00 00', caret: 10 },
    {
      figures: '00000000',
      put: { arrowsBack: 1 },
      typed: '7',
      expected: '+33 6 00 00 00 07',
      caret: 17,
    },
  ];
  for (const [i, { figures, put, typed, expected, caret }] of corrections.entries()) {
    // The first row uses the number sellerPhoneWithPairs has already typed, so it must stay a row
    // with "11223344". Later rows empty the field and type the prefix again before their own
    // figures.
    if (i > 0) {
      await keyboard.press('ControlOrMeta+a');
      await keyboard.press('Backspace');
      await keyboard.type('+33 6');
      await keyboard.type(figures, { delay: 20 });
    }
    // Cuts the figures into pairs with a space after each and trims the last one: "11223344"
    // becomes "11 22 33 44".
    const number = `+33 6 ${figures.replace(/(..)/g, '$1 ').trim()}`;
    await expect(phone, `the number ${number} typed`).toHaveValue(number);
    await putCaret(page, phone, put);
    await keyboard.press('Delete');
    await keyboard.press(typed);
    const what = `${number}, Delete at ${JSON.stringify(put)} then ${typed}`;
    await expect(phone, what).toHaveValue(expected);
    // The caret is checked as well as the text, since a figure can land in the right place while
    // the caret ends up elsewhere, which would misplace the next one typed.
    await expect.poll(() => caretIn(phone), `the caret after ${what}`).toBe(caret);
    if (i === 0) {
      await page.screenshot({ path: path.join(ctx.artifacts, 'phone-fields-delete-tap.png') });
    }
  }
});

test('a field opened again on its number takes a forward Delete where the caret was tapped', async ({
  ctx,
  page,
}) => {
  const { keyboard } = page;
  await startOnHomeMap(page, ctx.appUrl);
  const reopened = await referrerPhoneOpenedAgain(page);
  // Between the two 1s.
  await putCaret(page, reopened, { tap: 7 });
  // Index 7 lies between the 1 at index 6 and the 1 at index 7. Delete takes the second, the 8
  // fills its place, and "11" becomes "18" with the caret after it at 8.
  await keyboard.press('Delete');
  await keyboard.press('8');
  await expect(reopened, 'the figure typed after the Delete').toHaveValue('+33 6 18 22 33 44');
  await expect.poll(() => caretIn(reopened), 'the caret after the figure').toBe(8);
  await page.screenshot({ path: path.join(ctx.artifacts, 'phone-fields-reopened-delete.png') });
});

test('the scroll hint shows only while something is left to scroll, and leaves the rooms to their taps', async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `scroll-hint-${name}.png`) });
  await startOnHomeMap(page, ctx.appUrl);

  // The filters fit the phone: no hint, and the "3" box takes the first tap.
  await openFilters(page);
  await expectHints(page, 0, 'filters that fit');
  const three = page.getByRole('checkbox', { name: '3 pièces' });
  // A hint lying over the box would take this tap, and the box would stay unchecked. That is why a
  // single tap is made and the state read straight after it.
  await tap(three, 'the "3" rooms box', asItStands);
  await expect(three, 'the "3" rooms box after the first tap').toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot('filters');
  await tap(shown(page.getByRole('button', { name: 'Fermer' })).first(), "the filters' close");
  await waitForHomeMap(page);

  // Step 3 fits too, until two surfaces open below their boxes.
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab', {
    shownWithin: 20_000,
  });
  await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search');
  await chooseAddress(page, 'la canebiere', /Canebière/);
  await waitForEstimationStep(page, 1);
  await tap(page.getByRole('radio', { name: 'Appartement' }), '"Appartement"');
  await retype(page.getByLabel('Surface habitable'), '60');
  await nextStep(page, 1);
  await nextStep(page, 2);
  await expect(page.getByRole('button', { name: 'SUIVANT' }).last()).toStandStill({
    timeout: 5_000,
  });
  await expectHints(page, 0, 'step 3 that fits');
  await shot('step-3');
  // From the bottom up, so that no box has moved under the hint when it is tapped.
  for (const name of ['Jardin', 'Balcon', 'Terrasse']) {
    await tap(page.getByRole('checkbox', { name, exact: true }), name, asItStands);
  }
  await expectHints(page, 1, 'step 3 grown by three surfaces');
  await shot('step-3-grown');
  // Earlier steps can still have their own hint in the page, so the last match is taken, the one
  // of the step opened latest.
  await tap(scrollHints(page).last(), 'the scroll hint', asItStands);
  await expectHints(page, 0, 'step 3 scrolled to its end');
  // The hint goes within the last 40 px; the scroll runs on to the end.
  const last = page.getByRole('checkbox', { name: 'Fibre internet', exact: true });
  await expect(last, 'the last box').toStandStill({ timeout: 5_000 });
  await expect(last, 'the last box at the end of the scroll').toBeOnTop({ timeout: 1_000 });
  await shot('step-3-end');
});

test('the filters take the whole part of a decimal typed, never a larger number', async ({
  ctx,
  page,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openFilters(page);

  const living = page.getByLabel('2/ Surface habitable Minimum', { exact: true });
  const price = page.getByLabel('5/ Prix Maximum', { exact: true });
  await tap(living, 'the minimum living area', asItStands);
  await page.keyboard.type('85.5');
  // The separator stays in sight; the figure after it is refused.
  await expect(living, 'living area while typed').toHaveValue('85.');
  await tap(price, 'the maximum price', asItStands);
  await page.keyboard.type('250000,50');
  await expect(price, 'price while typed').toHaveValue('250000,');
  // Tapping the price took the focus from this field, and on leaving it the trailing point goes:
  // "85." becomes "85".
  await expect(living, 'living area once left').toHaveValue('85');
  await page.screenshot({ path: path.join(ctx.artifacts, 'filters-decimals.png') });

  // The wait starts before the tap, because a request sent before anyone listens would be missed.
  // It is awaited further down, and the test on the body skips map searches that carry no living
  // area.
  const search = page.waitForRequest(
    (r) => r.url().includes('/_search') && (r.postData() ?? '').includes('areaLiving'),
  );
  await tap(page.getByRole('button', { name: 'APPLIQUER' }), '"APPLIQUER"', asItStands);
  const body = (await search).postData() ?? '';
  expect(body, 'the living area sent').toContain('"areaLiving":{"gte":85}');
  // The price field was still being edited and read "250000," when "APPLIQUER" was tapped, yet the
  // bound sent must be the plain number 250000.
  expect(body, 'the price sent').toContain('"priceSold":{"lte":250000}');
  await expect(page.getByLabel('2 filtres actifs')).toBeVisible();

  await openFilters(page);
  await expect(living, 'living area opened again').toHaveValue('85');
  await expect(price, 'price opened again').toHaveValue('250000');
});

test("the filters' reset empties every field, the one being edited with a lone separator too", async ({
  ctx,
  page,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openFilters(page);

  const price = page.getByLabel('5/ Prix Maximum', { exact: true });
  const living = page.getByLabel('2/ Surface habitable Minimum', { exact: true });
  await tap(price, 'the maximum price', asItStands);
  await page.keyboard.type('300000');
  await tap(living, 'the minimum living area', asItStands);
  // A separator alone holds no number, so this field has text on screen but no value behind it. A
  // reset that only cleared stored values could leave the comma showing, which is why the field's
  // text is checked next to a price that does hold a number.
  await page.keyboard.type(',');
  await expect(living, 'living area while typed').toHaveValue(',');

  // In the browser the button takes the focus from the field (the phone's action bar does not).
  await tap(page.getByRole('button', { name: 'RÉINITIALISER' }), '"RÉINITIALISER"', asItStands);
  await expect(living, 'living area after the reset').toHaveValue('');
  await expect(price, 'price after the reset').toHaveValue('');
  await page.screenshot({ path: path.join(ctx.artifacts, 'filters-reset.png') });
});
