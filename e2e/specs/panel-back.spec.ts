// The browser's back over the address panels of the home map's tabs: it closes the panel open, as
// it closes the sheets, and the next back goes where it went before.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openAppFromTestPage, waitForAddress, waitOutOfApp } from './address';
import { estimate } from './estimationForm';
import { answerConsent } from './homeMap';
import { retype, tap, type TapOptions } from './touch';

/** The panels and sheets slide in: a tap waits until its control has come to rest on top. */
const atRest: TapOptions = { settledWithin: 5_000, uncoveredWithin: 10_000 };

const back = (page: Page) => page.goBack({ waitUntil: 'commit' });

/** The address field of the search open, with a text typed in it. */
async function typeAddress(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Adresse' });
  await retype(field, 'rue roy', 'the address field');
  await expect(field, 'the text typed').toHaveValue('rue roy');
}

/** After a back that closed the last panel, the next one leaves the app. */
async function nextBackLeaves(page: Page, appUrl: string, what: string): Promise<void> {
  await waitForAddress(page, '/carte', `the home map's own entry ${what}`);
  await back(page);
  await waitOutOfApp(page, appUrl, `the next back ${what}`);
}

/** The app opened from a page of its own, on that tab. */
async function openOnTab(page: Page, appUrl: string, tab: string): Promise<void> {
  await openAppFromTestPage(page, appUrl);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: tab }), `the "${tab}" tab`, atRest);
}

const searches = [
  {
    tab: 'Biens vendus',
    title: 'Voir les biens vendus',
    panel: 'Votre adresse de recherche',
    open: (page: Page) =>
      tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', atRest),
  },
  {
    tab: 'Conseillers',
    title: 'Trouver un conseiller immobilier',
    panel: 'Votre adresse de recherche',
    open: (page: Page) =>
      tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', atRest),
  },
  {
    // With no estimation stored the address panel is the whole page, with no cross: its field
    // opens the search.
    tab: 'Estimer',
    title: 'Estimer un bien',
    panel: "L'adresse du bien",
    open: (page: Page) =>
      tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', atRest),
  },
] as const;

for (const { tab, title, panel, open } of searches) {
  test(`the browser's back closes the address search of "${tab}", then leaves the app`, async ({
    ctx,
    page,
  }) => {
    await openOnTab(page, ctx.appUrl, tab);
    await expect(page.getByRole('heading', { name: title }), `the "${tab}" tab`).toBeOnTop({
      timeout: 10_000,
    });
    await open(page);
    const panelTitle = page.getByRole('heading', { name: panel });
    await expect(panelTitle, 'the address search').toBeOnTop({ timeout: 10_000 });
    await typeAddress(page);

    await back(page);
    await expect(panelTitle, 'the address search after a back').not.toBeAttached();
    await expect(page.getByRole('textbox', { name: 'Adresse' }), 'its field').not.toBeAttached();
    await expect(page.getByRole('heading', { name: title }), 'the tab after a back').toBeOnTop({
      timeout: 10_000,
    });
    await page.screenshot({
      path: path.join(ctx.artifacts, `panel-back-${tab.replace(/\W+/g, '-')}.png`),
    });
    await nextBackLeaves(page, ctx.appUrl, `with the search of "${tab}" closed`);
  });
}

test("with an estimation stored, the browser's back closes the estimations tab's address panel", async ({
  ctx,
  page,
}) => {
  await openOnTab(page, ctx.appUrl, 'Estimer');
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search', atRest),
  );
  const result = page.getByText('Prix min', { exact: true });
  await tap(page.getByRole('button', { name: 'Fermer' }).last(), 'the result’s cross', atRest);
  await expect(result, 'the result once closed').not.toBeAttached();

  // The tab opened again shows its address panel, a sheet over the map with its own cross.
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab again', atRest);
  const panel = page.getByText("Saisissez l'adresse du bien à estimer");
  await expect(panel, 'the address panel').toBeOnTop({ timeout: 10_000 });
  await waitForAddress(page, '/carte#sheet', 'the address panel in the history');

  await back(page);
  await expect(panel, 'the address panel after a back').not.toBeAttached();
  await expect(page.getByText('1 estimation', { exact: true }), 'the map under it').toBeOnTop({
    timeout: 10_000,
  });
  await page.screenshot({ path: path.join(ctx.artifacts, 'panel-back-estimation-panel.png') });
  await nextBackLeaves(page, ctx.appUrl, 'with the address panel closed');
});
