// The texts that shrink to fit (step titles, choice labels, button labels) on pages that the web
// stack hid under another one and showed again.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { stepTitles as estimationTitles } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import {
  fillPropertyStep,
  fillSellerStep,
  next,
  stepTitles as referralTitles,
  waitForStep,
} from './referralForm';
import { shown, tap, typeInto } from './touch';

/** The font size of every element showing the text, in the page's order. */
type Sizes = Record<string, string>;

/**
 * The font sizes of the texts, each drawn whole and on top at its centre (the bar's buttons let
 * taps through while their page comes in); once two readings 150 ms apart agree, since a text
 * that shrinks is drawn again after its first layout.
 */
async function fontSizes(page: Page, texts: readonly string[]): Promise<Sizes> {
  const read = () =>
    page.evaluate((wanted) => {
      const sizes: Record<string, string> = {};
      const cut: string[] = [];
      let all = true;
      for (const text of wanted) {
        const drawn = [...document.querySelectorAll('div, span')].filter(
          (el) =>
            el.childElementCount === 0 &&
            (el.textContent ?? '').replace(/\s+/g, ' ') === text &&
            (el as HTMLElement).offsetParent !== null,
        );
        const onTop = drawn.filter((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && (hit === el || el.contains(hit));
        });
        if (drawn.length === 0 || onTop.length < drawn.length) all = false;
        sizes[text] = drawn.map((el) => getComputedStyle(el).fontSize).join(' ');
        // Laid out wider than its box, a text is cut off with an ellipsis.
        for (const el of drawn) {
          const words = document.createRange();
          words.selectNodeContents(el);
          if (words.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01) {
            cut.push(text);
          }
        }
      }
      return { sizes, all, cut };
    }, texts);
  let last = '';
  let settled: Awaited<ReturnType<typeof read>> | undefined;
  await expect
    .poll(
      async () => {
        const reading = await read();
        const now = JSON.stringify(reading.sizes);
        if (reading.all && now === last) settled = reading;
        last = reading.all ? now : '';
        return settled ? 'settled' : `${reading.all ? 'changing' : 'not all on top'}: ${now}`;
      },
      { message: `the sizes of ${texts.join(', ')}`, timeout: 10_000, intervals: [150] },
    )
    .toBe('settled');
  expect(settled!.cut, `texts cut off in ${JSON.stringify(settled!.sizes)}`).toEqual([]);
  return settled!.sizes;
}

function sameSizes(what: string, before: Sizes, after: Sizes): void {
  expect(after, what).toEqual(before);
}

/** The bar's "PRÉCÉDENT" takes no tap while its page comes in: the tap waits until it is on top. */
async function previous(page: Page): Promise<void> {
  await tap(shown(page.getByRole('button', { name: 'PRÉCÉDENT' })), '"PRÉCÉDENT"');
}

const bar = ['PRÉCÉDENT', 'SUIVANT'];
const sellerTexts = [referralTitles[0], 'Madame', 'Monsieur', ...bar];
const propertyTexts = [referralTitles[1], 'Maison', 'Appart', 'Commerce', 'Terrain', ...bar];
// At 390 wide, two labels of the construction dates are drawn smaller than the largest size.
const stateTexts = [
  estimationTitles[4],
  'Je ne sais pas',
  'Avant 1950',
  '1950 à 2000',
  'Après 2000',
  'Non',
  'Un peu',
  'Beaucoup',
  ...bar,
];

async function waitForEstimationStep(page: Page, step: number): Promise<void> {
  await expect(shown(page.getByText(estimationTitles[step - 1]!, { exact: true }))).toBeVisible();
}

async function nextEstimationStep(page: Page, from: number): Promise<void> {
  await tap(shown(page.getByRole('button', { name: 'SUIVANT' })));
  await waitForEstimationStep(page, from + 1);
}

async function previousEstimationStep(page: Page, from: number): Promise<void> {
  await previous(page);
  await waitForEstimationStep(page, from - 1);
}

test('a referral step shown again under the closed next one draws its texts as before', async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `shrink-${name}.png`) });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Mise en relation' }));
  await tap(page.getByText('DÉMARRER', { exact: true }));
  await waitForStep(page, 1);
  await fillSellerStep(page, {
    civility: 'Madame',
    lastName: 'Lefèvre',
    firstName: 'Élodie',
    email: 'elodie.lefevre@exemple.fr',
    phoneDigits: '12345678',
    providerLastName: 'Martin',
    providerFirstName: 'Paul',
    providerEmail: 'paul.martin@exemple.fr',
    providerPhoneDigits: '87654321',
  });
  const seller = await fontSizes(page, sellerTexts);
  await shot('seller-first');
  await next(page);
  await fillPropertyStep(page);
  const property = await fontSizes(page, propertyTexts);
  await shot('property-first');
  await next(page);
  await waitForStep(page, 3);

  await previous(page);
  await waitForStep(page, 2);
  sameSizes('step 2 after "PRÉCÉDENT" on step 3', property, await fontSizes(page, propertyTexts));
  await shot('property-again');
  await page.goBack();
  await waitForStep(page, 1);
  sameSizes("step 1 after the browser's back", seller, await fontSizes(page, sellerTexts));
  await shot('seller-again');
});

test('an estimation step keeps its shrunk labels when shown again, and fits a new width', async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `shrink-${name}.png`) });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Estimer' }));
  await tap(page.getByRole('search', { name: 'Adresse du bien' }));
  await typeInto(page.getByRole('textbox').first(), 'la canebiere');
  await tap(page.getByText(/Canebière/).first());
  await tap(page.getByText('ESTIMER MON BIEN', { exact: true }));
  await waitForEstimationStep(page, 1);
  await tap(shown(page.getByRole('radio', { name: 'Maison' })));
  await typeInto(shown(page.getByLabel('Surface habitable')), '120');
  await typeInto(shown(page.getByLabel('Surface totale du terrain')), '400');
  for (let step = 1; step < 5; step++) await nextEstimationStep(page, step);

  const first = await fontSizes(page, stateTexts);
  await shot('state-first');
  // The choice labels are 14 at the largest: at least one is drawn smaller here.
  const labels = stateTexts.slice(1, -bar.length).flatMap((t) => first[t]!.split(' '));
  expect(
    Math.min(...labels.map((size) => parseFloat(size))),
    `the smallest label of step 5 in ${JSON.stringify(first)}`,
  ).toBeLessThan(14);
  await nextEstimationStep(page, 5);
  await page.goBack();
  await waitForEstimationStep(page, 5);
  sameSizes("step 5 after the browser's back", first, await fontSizes(page, stateTexts));
  await nextEstimationStep(page, 5);
  await previousEstimationStep(page, 6);
  sameSizes('step 5 after "PRÉCÉDENT" on step 6', first, await fontSizes(page, stateTexts));
  await shot('state-again');

  // The window changes width while step 5 lies hidden: shown again, it is drawn as a step 5
  // opened at that width.
  for (const width of [430, 360]) {
    await nextEstimationStep(page, 5);
    await page.setViewportSize({ width, height: 844 });
    await previousEstimationStep(page, 6);
    const shownAgain = await fontSizes(page, stateTexts);
    await shot(`state-${width}-again`);
    await previousEstimationStep(page, 5);
    await nextEstimationStep(page, 4);
    const opened = await fontSizes(page, stateTexts);
    await shot(`state-${width}-opened`);
    sameSizes(`step 5 shown again ${width} wide`, opened, shownAgain);
    expect(opened, `step 5 drawn ${width} wide, not as at 390`).not.toEqual(first);
  }
});
