import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { estimate, operations } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { boxOf, centreOnTop, tap, tapAtRest, type Box, type TapOptions } from './touch';

/** The control's box once it stands still (the sheet scrolls over 500 ms), on screen or not. */
async function settledBox(control: Locator, what: string, timeout = 4_000): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        box = await control.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { message: `${what} standing still`, timeout, intervals: [100] },
    )
    .toBe(true);
  return box!;
}

/** The sheet scrolls over 500 ms: a tap waits until its control stands still, uncovered. */
const atRest: TapOptions = {
  shownWithin: 0,
  scroll: false,
  settledWithin: 4_000,
  uncoveredWithin: 0,
};

const mapButtons = ['Recherche', 'Me localiser', 'Changer le fond de carte'];

/** The map buttons stand on the map: below the header band, above the sheet. */
async function expectButtonsBetweenHeaderAndSheet(page: Page, when: string): Promise<void> {
  const map = await boxOf(page.getByTestId('google_maps_item'), 'the map');
  const sheet = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  for (const name of mapButtons) {
    const button = page.getByRole('button', { name, exact: true });
    const box = await settledBox(button, `"${name}"`);
    expect(
      box.y,
      `${when}: the top of "${name}", below the header (map from ${map.y})`,
    ).toBeGreaterThanOrEqual(map.y);
    expect(
      box.y + box.height,
      `${when}: the bottom of "${name}", above the sheet at ${sheet.y}`,
    ).toBeLessThanOrEqual(sheet.y + 0.5);
    await expect(button, `"${name}" (${when})`).toBeOnTop();
  }
}

/** "ENVOYER" whole on screen, above the tab bar and inside the sheet, with nothing over it. */
async function expectSendReachable(page: Page, when: string): Promise<void> {
  const send = page.getByRole('button', { name: 'ENVOYER' });
  const box = await settledBox(send, '"ENVOYER"');
  const tabBar = await boxOf(page.getByRole('tablist'), 'the tab bar');
  const sheet = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  expect(
    box.y + box.height,
    `${when}: the bottom of "ENVOYER", above the tab bar at ${tabBar.y}`,
  ).toBeLessThanOrEqual(tabBar.y);
  expect(
    box.y,
    `${when}: the top of "ENVOYER", inside the sheet from ${sheet.y}`,
  ).toBeGreaterThanOrEqual(sheet.y);
  await expect(send, `"ENVOYER" (${when})`).toBeOnTop();
}

/** Scrolls the sheet as a finger would, a step at a time, until nothing covers the control. */
async function scrollSheetUntilOnTop(page: Page, control: Locator, what: string): Promise<void> {
  const sheet = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
  for (let step = 0; step < 10; step++) {
    try {
      await settledBox(control, what);
      await centreOnTop(control, what);
      return;
    } catch {
      await page.mouse.wheel(0, 120);
    }
  }
  await expect(control, `${what}, however the sheet is scrolled`).toBeOnTop({ timeout: 1_000 });
}

async function openFreshResult(page: Page, appUrl: string): Promise<void> {
  await startOnHomeMap(page, appUrl);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', { shownWithin: 20_000 });
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tapAtRest(page.getByRole('search', { name: 'Adresse du bien' })),
  );
  // The home map takes no tap while it comes back in; on a busy machine that outlasts the result.
  await expect(page.getByTestId('entrance-tap-guard'), 'the entrance’s tap guard').not.toBeAttached(
    { timeout: 5_000 },
  );
}

test('at 390 × 844, "Haute" opens the opinion with "ENVOYER" above the tab bar; taps and typing send it', async ({
  ctx,
  newPage,
}) => {
  const page = await newPage({ viewport: { width: 390, height: 844 } });
  const shot = (name: string) => page.screenshot({ path: path.join(ctx.artifacts, name) });
  await openFreshResult(page, ctx.appUrl);
  await expectButtonsBetweenHeaderAndSheet(page, 'the fresh result');
  await shot('rating-fresh.png');

  await tap(page.getByRole('radio', { name: 'Haute', exact: true }), '"Haute"', atRest);
  await expect(page.getByRole('button', { name: 'ENVOYER' })).toBeVisible();
  await expectSendReachable(page, 'after "Haute"');
  await expectButtonsBetweenHeaderAndSheet(page, 'after "Haute"');
  await shot('rating-haute.png');

  const price = page.getByLabel("Prix en milliers d'euros");
  await tap(price, 'the price field', atRest);
  await page.keyboard.type('350');
  await tap(page.getByLabel('Raisons'), 'the reasons field', atRest);
  await page.keyboard.type('Jardin refait');
  await expectSendReachable(page, 'after typing');
  // The figures of the price stand at the right of their field, the reasons at the left.
  for (const [label, alignment] of [
    ["Prix en milliers d'euros", 'right'],
    ['Raisons', 'left'],
  ]) {
    await expect(page.getByLabel(label), `the alignment of "${label}"`).toHaveCSS(
      'text-align',
      alignment,
    );
  }
  // The price field is narrow: its input stays inside its white box.
  const overflow = await price.evaluate((input) => {
    const own = input.getBoundingClientRect();
    const field = input.parentElement!.getBoundingClientRect();
    return Math.max(field.left - own.left, own.right - field.right);
  });
  expect(overflow, 'pixels the price input runs past its field').toBeLessThanOrEqual(0.5);
  await shot('rating-typed.png');
  await tap(page.getByRole('button', { name: 'ENVOYER' }), '"ENVOYER"', atRest);

  await expect(page.getByText('Merci de vos commentaires.', { exact: false })).toBeVisible();
  // Sent once, the opinion gives way to the actions row.
  await expect(page.getByText('Actualiser', { exact: true })).toBeVisible();
  expect(
    await page.getByRole('button', { name: 'ENVOYER' }).count(),
    'the opinion form after sending',
  ).toBe(0);
  await expect
    .poll(
      () =>
        operations(ctx.records.backoffice(), 'opportunityEstimationLeadNotification').map(
          (v) => v.params,
        ),
      { message: 'the opinions the back office received' },
    )
    .toEqual([
      {
        leadEstimationPrice: 350000,
        leadEstimationThought: 'HIGH',
        leadEstimationReason: 'Jardin refait',
      },
    ]);
  await expectButtonsBetweenHeaderAndSheet(page, 'after sending');
  await shot('rating-sent.png');
});

test('on a short screen the buttons stay below the header and "ENVOYER" comes up by scrolling the sheet', async ({
  ctx,
  newPage,
}) => {
  const page = await newPage({ viewport: { width: 375, height: 600 } });
  const shot = (name: string) => page.screenshot({ path: path.join(ctx.artifacts, name) });
  await openFreshResult(page, ctx.appUrl);
  await expectButtonsBetweenHeaderAndSheet(page, 'the fresh result');
  await shot('rating-short-fresh.png');
  // The sheet stops below the buttons: the opinions come up by scrolling inside it.
  const choice = page.getByRole('radio', { name: 'Très basse', exact: true });
  await scrollSheetUntilOnTop(page, choice, '"Très basse"');
  await tap(choice, '"Très basse"', atRest);
  const send = page.getByRole('button', { name: 'ENVOYER' });
  await expect(send).toBeVisible();
  await expectButtonsBetweenHeaderAndSheet(page, 'after "Très basse"');
  await shot('rating-short-opened.png');
  await scrollSheetUntilOnTop(page, send, '"ENVOYER"');
  await expectSendReachable(page, 'after scrolling the sheet');
  await expectButtonsBetweenHeaderAndSheet(page, 'after scrolling the sheet');
  await shot('rating-short-scrolled.png');
});
