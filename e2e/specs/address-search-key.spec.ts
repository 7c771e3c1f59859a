// The address search's rows and search key take only the answer to the text in the field: typed
// with real keys, the geocoder answering at its normal speed or slowly.
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { GeocoderRequestRecord, GeocoderStandin } from '../../standins/geocoder';
import { places } from '../../standins/geocoder/places';
import { expect, test } from '../fixtures';
import { answerConsent, waitForHomeMap } from './homeMap';
import { shown, tap, type TapOptions } from './touch';

/** A control of a sheet that slides in: tapped once it stands still, nothing over it. */
const onSheet: TapOptions = { shownWithin: 20_000, settledWithin: 5_000, uncoveredWithin: 5_000 };

/**
 * These are both the names of the rows and the text the field takes once a row is chosen, so they
 * are compared in full.
 */
const royale = '3, Rue Royale, Lyon';
const royale12 = '12, Rue Royale, Lyon';
const republique = '45, Rue de la République, Lyon';

/**
 * The parameters are a list of key and value pairs: the first match wins, and a missing key gives
 * undefined.
 */
const param = (request: GeocoderRequestRecord, key: string) =>
  request.params.find(([k]) => k === key)?.[1];

/**
 * One way into the address search: its tab, and the label of the button that shows once an address
 * is chosen. The tests read the absence of that button as "nothing chosen".
 */
interface Panel {
  readonly tab: 'Estimer' | 'Biens vendus';
  readonly confirm: string;
}

const estimer: Panel = { tab: 'Estimer', confirm: 'ESTIMER MON BIEN' };
const soldProperties: Panel = { tab: 'Biens vendus', confirm: 'VOIR LES BIENS VENDUS' };

/** Opens the tab's address search with its field focused. */
async function openSearch(page: Page, appUrl: string, panel: Panel): Promise<void> {
  await page.goto(appUrl);
  await waitForHomeMap(page);
  await answerConsent(page);
  // Only "Estimer" needs a tap on its tab first; the other search opens from a button on the page
  // as it loads.
  if (panel.tab === 'Estimer') {
    await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
    await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address', onSheet);
  } else {
    await tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', onSheet);
  }
  await expect(addressField(page)).toBeFocused();
}

/**
 * Exact, because "Adresse du bien" also begins with this label.
 */
const addressField = (page: Page) => shown(page.getByLabel('Adresse', { exact: true }));
/**
 * Finds the confirm button as well as the rows. Without `exact`, "3, Rue Royale, Lyon" would also
 * match a row for number 13.
 */
const row = (page: Page, label: string) =>
  shown(page.getByRole('button', { name: label, exact: true }));
const royaleRows = (page: Page) => shown(page.getByRole('button', { name: /Rue Royale/ }));

/** "rue royale" typed, and its rows listed as the answer to the text in the field. */
async function typeRueRoyale(page: Page): Promise<void> {
  // The keys go to whatever has the focus, so `openSearch` must have run before.
  await page.keyboard.type('rue royale', { delay: 15 });
  // Rows that wait for an answer are disabled, so an enabled row tells that the answer has come.
  await expect(row(page, royale)).toBeEnabled();
}

/** Six Backspaces leave "rue ", then "de la republique" is typed. */
async function retypeRepublique(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('de la republique', { delay: 15 });
  // Checks the text alone. The rows may still be those of "rue royale" on return, which is the
  // state the callers want.
  await expect(addressField(page)).toHaveValue('rue de la republique');
}

test.describe('the address search key', () => {
  for (const panel of [estimer, soldProperties]) {
    test(`"${panel.tab}": retyped then Enter at once takes the new text's first row`, async ({
      ctx,
    }) => {
      const page = await ctx.newPage();
      await openSearch(page, ctx.appUrl, panel);
      await typeRueRoyale(page);
      await retypeRepublique(page);
      // Pressed without waiting for the new rows: taking the old first row would put a Rue Royale
      // address in the field.
      await page.keyboard.press('Enter');

      await expect(addressField(page)).toHaveValue(republique);
      await expect(row(page, panel.confirm)).toBeVisible();
      await page.screenshot({
        path: path.join(ctx.artifacts, `search-key-retyped-${panel.tab.replace(' ', '-')}.png`),
      });
      // Confirming here makes the app ask the geocoder for the position, so the recorded id shows
      // which place was taken and not just which label.
      if (panel === soldProperties) {
        await tap(row(page, panel.confirm), `"${panel.confirm}"`);
        const place = places.find(
          (p) => p.street === 'Rue de la République' && p.houseNumber === '45',
        );
        // Polled, as the request follows the tap. Comparing the whole list also fails the test if
        // a second place was asked for.
        await expect
          .poll(
            () =>
              ctx.records
                .geocoder()
                .filter((r) => r.path === '/6.2/geocode.json')
                .map((r) => param(r, 'locationid')),
            { message: 'the places the search asked the position of' },
          )
          .toEqual([place?.locationId]);
      }
    });
  }

  test('Enter keeps a tapped row chosen', async ({ ctx }) => {
    const page = await ctx.newPage();
    await openSearch(page, ctx.appUrl, estimer);
    await typeRueRoyale(page);
    await tap(row(page, royale12), 'the second row');
    await expect(addressField(page)).toHaveValue(royale12);
    await tap(addressField(page), 'the address field');
    await page.keyboard.press('Enter');
    // Read over a while, since a single check could pass just before the first row replaced the
    // choice.
    await expect(() => addressField(page).inputValue(), 'the choice after Enter').toKeepReading(
      royale12,
    );
    await expect(row(page, estimer.confirm)).toBeVisible();
  });

  test('with a slow answer, the old rows stay in view dimmed and take no tap', async ({ ctx }) => {
    const slowMs = 3000;
    const geocoder = ctx.standin<GeocoderStandin>('geocoder').service;
    // The answer to "rue de la republique" takes 3 s; every other answer comes at once.
    geocoder.faults.delayMs = (request) =>
      param(request, 'query') === 'rue de la republique' ? slowMs : 0;
    try {
      const page = await ctx.newPage();
      await openSearch(page, ctx.appUrl, estimer);
      await typeRueRoyale(page);
      // Counted before the retyping, so that the number is that of the old list.
      const rows = await royaleRows(page).count();
      await retypeRepublique(page);
      // Kept as a promise, so the checks below run while the answer is still due. The limit is
      // 3000 + 10000 = 13000 ms from here.
      const slowAnswer = page.waitForResponse(
        (r) => r.url().includes('suggest.json') && r.url().includes('query=rue%20de%20la'),
        { timeout: slowMs + 10_000 },
      );
      // The old rows, all of them, in view and marked as waiting.
      await expect(royaleRows(page)).toHaveCount(rows);
      for (let i = 0; i < rows; i++) await expect(royaleRows(page).nth(i)).toBeDisabled();
      await page.screenshot({ path: path.join(ctx.artifacts, 'search-key-pending-rows.png') });

      await tap(row(page, royale), 'an old row');
      // Watched for less than the answer's delay: the old row's tap alone must change nothing.
      await expect(() => addressField(page).inputValue(), 'the field after the tap').toKeepReading(
        'rue de la republique',
        { for: 1_000 },
      );
      // No confirm button: the tap on the old row chose nothing.
      await expect(row(page, estimer.confirm)).toHaveCount(0);

      await tap(addressField(page), 'the address field');
      // Enter comes before the test waits for the slow answer; the field must take the new text's
      // first row once that answer is in.
      await page.keyboard.press('Enter');
      await (await slowAnswer).finished();
      await expect(addressField(page)).toHaveValue(republique);
      await expect(row(page, estimer.confirm)).toBeVisible();
    } finally {
      geocoder.faults = {};
    }
  });

  test('a failed answer says so, and Enter takes nothing', async ({ ctx }) => {
    const page = await ctx.newPage();
    // Set before the app loads, so every suggestion request fails at the connection, without any
    // HTTP status.
    await page.route('**/6.2/suggest.json**', (route) => route.abort('connectionfailed'));
    await openSearch(page, ctx.appUrl, estimer);
    await page.keyboard.type('rue royale', { delay: 15 });
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Les adresses n'ont pas pu être récupérées/)).toBeVisible();
    // This message would pass the failure off as an address that matches nothing.
    await expect(page.getByText('Pas de résultats')).toStayAbsent();
    await expect(addressField(page)).toHaveValue('rue royale');
    await expect(row(page, estimer.confirm)).toHaveCount(0);
    await page.screenshot({ path: path.join(ctx.artifacts, 'search-key-failed.png') });
  });
});
