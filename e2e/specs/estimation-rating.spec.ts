import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { BackofficeStandin } from '../../standins/backoffice';
import type { E2eTest } from '../harness';
import { estimate } from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { boxOf, centreOnTop, tap, type Box, type TapOptions } from './touch';

type Recorded = { operationName: string; variables: Record<string, unknown> };

/** Waits until the control stands still (the sheet scrolls over 500 ms), then its box. */
async function settledBox(page: Page, control: Locator, what: string): Promise<Box> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = await boxOf(control, what);
    const now = JSON.stringify(box);
    if (now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} is still moving`);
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
    const box = await settledBox(page, button, `"${name}"`);
    if (box.y < map.y) {
      throw new Error(
        `${when}: "${name}" starts at ${box.y}, under the header (map from ${map.y})`,
      );
    }
    if (box.y + box.height > sheet.y + 0.5) {
      throw new Error(
        `${when}: "${name}" ends at ${box.y + box.height}, over the sheet at ${sheet.y}`,
      );
    }
    await centreOnTop(button, `"${name}" (${when})`);
  }
}

/** "ENVOYER" whole on screen, above the tab bar and inside the sheet, with nothing over it. */
async function expectSendReachable(page: Page, when: string): Promise<void> {
  const send = page.getByRole('button', { name: 'ENVOYER' });
  const box = await settledBox(page, send, '"ENVOYER"');
  const tabBar = await boxOf(page.getByRole('tablist'), 'the tab bar');
  const sheet = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  if (box.y + box.height > tabBar.y || box.y < sheet.y) {
    throw new Error(
      `${when}: "ENVOYER" spans ${box.y} to ${box.y + box.height}; sheet from ${sheet.y}, tab bar at ${tabBar.y}`,
    );
  }
  await centreOnTop(send, `"ENVOYER" (${when})`);
}

/** Scrolls the sheet as a finger would, a step at a time, until nothing covers the control. */
async function scrollSheetUntilOnTop(page: Page, control: Locator, what: string): Promise<void> {
  const sheet = await boxOf(page.getByTestId('estimation-result'), 'the result sheet');
  await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + sheet.height / 2);
  for (let step = 0; step < 10; step++) {
    try {
      await settledBox(page, control, what);
      await centreOnTop(control, what);
      return;
    } catch {
      await page.mouse.wheel(0, 120);
    }
  }
  throw new Error(`${what} stays out of reach however the sheet is scrolled`);
}

async function openFreshResult(page: Page, appUrl: string): Promise<void> {
  await startOnHomeMap(page, appUrl);
  await page.getByRole('tab', { name: 'Estimer' }).click({ timeout: 20_000 });
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    page.getByRole('search', { name: 'Adresse du bien' }).click(),
  );
  // The home map takes no tap while it comes back in; on a busy machine that outlasts the result.
  await page.getByTestId('entrance-tap-guard').waitFor({ state: 'detached', timeout: 5_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'at 390 × 844, "Haute" opens the opinion with "ENVOYER" above the tab bar; taps and typing send it',
    async run({ newPage, appUrl, artifacts, standin }) {
      const backoffice = standin<BackofficeStandin>('backoffice').service;
      const page = await newPage({ viewport: { width: 390, height: 844 } });
      const shot = (name: string) => page.screenshot({ path: path.join(artifacts, name) });
      await openFreshResult(page, appUrl);
      await expectButtonsBetweenHeaderAndSheet(page, 'the fresh result');
      await shot('rating-fresh.png');

      await tap(page.getByRole('radio', { name: 'Haute', exact: true }), '"Haute"', atRest);
      await page.getByRole('button', { name: 'ENVOYER' }).waitFor();
      await expectSendReachable(page, 'after "Haute"');
      await expectButtonsBetweenHeaderAndSheet(page, 'after "Haute"');
      await shot('rating-haute.png');

      await tap(page.getByLabel("Prix en milliers d'euros"), 'the price field', atRest);
      await page.keyboard.type('350');
      await tap(page.getByLabel('Raisons'), 'the reasons field', atRest);
      await page.keyboard.type('Jardin refait');
      await expectSendReachable(page, 'after typing');
      // The figures of the price stand at the right of their field, the reasons at the left.
      for (const [label, expected] of [
        ["Prix en milliers d'euros", 'right'],
        ['Raisons', 'left'],
      ]) {
        const alignment = await page
          .getByLabel(label)
          .evaluate((node) => getComputedStyle(node).textAlign);
        if (alignment !== expected) throw new Error(`"${label}" is aligned ${alignment}`);
      }
      // The price field is narrow: its input stays inside its white box.
      const overflow = await page.getByLabel("Prix en milliers d'euros").evaluate((input) => {
        const own = input.getBoundingClientRect();
        const field = input.parentElement!.getBoundingClientRect();
        return Math.max(field.left - own.left, own.right - field.right);
      });
      if (overflow > 0.5) throw new Error(`the price input runs ${overflow} px past its field`);
      await shot('rating-typed.png');
      await tap(page.getByRole('button', { name: 'ENVOYER' }), '"ENVOYER"', atRest);

      await page.getByText('Merci de vos commentaires.', { exact: false }).waitFor();
      // Sent once, the opinion gives way to the actions row.
      await page.getByText('Actualiser', { exact: true }).waitFor();
      if ((await page.getByRole('button', { name: 'ENVOYER' }).count()) > 0) {
        throw new Error('the opinion form is still shown after sending');
      }
      const sent = backoffice.requests
        .map((r) => JSON.parse(r.body) as Recorded)
        .filter((r) => r.operationName === 'opportunityEstimationLeadNotification')
        .map((r) => r.variables.params as Record<string, unknown>);
      const expected = {
        leadEstimationPrice: 350000,
        leadEstimationThought: 'HIGH',
        leadEstimationReason: 'Jardin refait',
      };
      if (sent.length !== 1 || JSON.stringify(sent[0]) !== JSON.stringify(expected)) {
        throw new Error(`the back office received ${JSON.stringify(sent)}`);
      }
      await expectButtonsBetweenHeaderAndSheet(page, 'after sending');
      await shot('rating-sent.png');
    },
  },
  {
    name: 'on a short screen the buttons stay below the header and "ENVOYER" comes up by scrolling the sheet',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ viewport: { width: 375, height: 600 } });
      const shot = (name: string) => page.screenshot({ path: path.join(artifacts, name) });
      await openFreshResult(page, appUrl);
      await expectButtonsBetweenHeaderAndSheet(page, 'the fresh result');
      await shot('rating-short-fresh.png');
      // The sheet stops below the buttons: the opinions come up by scrolling inside it.
      const choice = page.getByRole('radio', { name: 'Très basse', exact: true });
      await scrollSheetUntilOnTop(page, choice, '"Très basse"');
      await tap(choice, '"Très basse"', atRest);
      const send = page.getByRole('button', { name: 'ENVOYER' });
      await send.waitFor();
      await expectButtonsBetweenHeaderAndSheet(page, 'after "Très basse"');
      await shot('rating-short-opened.png');
      await scrollSheetUntilOnTop(page, send, '"ENVOYER"');
      await expectSendReachable(page, 'after scrolling the sheet');
      await expectButtonsBetweenHeaderAndSheet(page, 'after scrolling the sheet');
      await shot('rating-short-scrolled.png');
    },
  },
];
