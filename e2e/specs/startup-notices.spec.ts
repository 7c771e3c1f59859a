// On a first start the consent question lies over the home map: the start-up's notices wait for
// its answer, then show on top for their whole 7 s.
import path from 'node:path';

import type { BrowserContextOptions, Locator } from '@playwright/test';

import { centreNow } from '../expectations';
import { expect, test } from '../fixtures';
import { positionNeverAsked } from '../harness';
import { frameOrder } from './frame';
import { answerConsent, waitForHomeMap } from './homeMap';
import { tap } from './touch';

const refusedText =
  "Pour pouvoir recentrer la carte sur votre position, veuillez donner l'autorisation via les paramètres système.";
const outsideFranceText = 'Pas de données disponibles hors France';
// A house of the Grand-Place, in Brussels: the geocoder answers "BEL" there.
const brussels = { latitude: 50.8468, longitude: 4.3524 };

const noticeMs = 7_000;

/**
 * About time: the notice stays on top through its 7 s from `since`, watched all along (each look one
 * reading however long a busy machine takes over it); then it goes.
 */
async function expectOnTopThroughItsTime(notice: Locator, since: number, after: string) {
  const atCentre = async () => {
    const seen = await centreNow(notice);
    return 'cover' in seen ? seen.cover : 'the notice itself';
  };
  await expect(atCentre, `what shows at the notice's centre after ${after}`).toKeepReading(
    'the notice itself',
    { for: Math.max(0, noticeMs - 700 - (Date.now() - since)) },
  );
  await expect(notice).not.toBeAttached({ timeout: 2_000 });
  expect(Date.now() - since, `time from ${after} to the notice gone`).toBeGreaterThan(
    noticeMs - 200,
  );
}

const cases: [string, BrowserContextOptions, string][] = [
  // Never asked: headless Chromium refuses the start-up's prompt at once.
  ['position-refused', positionNeverAsked, refusedText],
  ['outside-France', { permissions: ['geolocation'], geolocation: brussels }, outsideFranceText],
];

for (const [name, position, text] of cases) {
  test(`on a first start the ${name} notice waits for the consent answer, then shows on top for 7 s`, async ({
    ctx: { appUrl, artifacts, newPage },
  }) => {
    const page = await newPage(position);
    await page.goto(appUrl);
    await waitForHomeMap(page);
    const consent = page.getByRole('heading', { name: 'Mon consentement' });
    await expect(consent).toBeVisible({ timeout: 20_000 });
    const notice = page.getByRole('alert').filter({ hasText: text });

    // About time: the user takes longer than the notice's own time over the question, and no
    // notice shows under it meanwhile, from the first moment on.
    await expect(notice, 'the notice under the consent question').toStayAbsent({
      for: noticeMs + 1_000,
    });

    await tap(
      page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
      'the save button',
      {
        settledWithin: 5_000,
      },
    );
    await expect(consent).not.toBeAttached();
    const answeredAt = Date.now();
    await expect(notice).toBeOnTop({ timeout: 2_000 });
    await expect(notice).toStandStill();
    await page.screenshot({ path: path.join(artifacts, `startup-notice-${name}.png`) });

    await expectOnTopThroughItsTime(notice, answeredAt, 'the answer');
  });
}

test('on a later start with an update offered, the position-refused notice waits for the "Nouvelle version" dialog, then shows on top for 7 s', async ({
  ctx,
}) => {
  const page = await ctx.newPage(positionNeverAsked);
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await answerConsent(page);
  const notice = page.getByRole('alert').filter({ hasText: refusedText });
  // The first start's own notice, gone before the next start.
  await expect(notice).toBeVisible({ timeout: 5_000 });
  await frameOrder(ctx, '/control/remote-config', { preset: 'optional' });
  try {
    await page.reload();
    await waitForHomeMap(page);
    const dialog = page.getByRole('alert').filter({ hasText: 'Nouvelle version' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toStandStill();
    await page.screenshot({ path: path.join(ctx.artifacts, 'startup-notice-update-dialog.png') });
    // About time: the user takes longer than the notice's own time over the dialog; looked for by
    // its text, since the dialog hides the page under it from the roles.
    await expect(page.getByText(refusedText), 'the notice under the dialog').toStayAbsent({
      for: noticeMs + 1_000,
    });

    await tap(page.getByText('Non', { exact: true }), '"Non"', { settledWithin: 5_000 });
    await expect(dialog).not.toBeAttached();
    const closedAt = Date.now();
    await expect(notice).toBeOnTop({ timeout: 2_000 });
    await expect(notice).toStandStill();
    await page.screenshot({ path: path.join(ctx.artifacts, 'startup-notice-after-update.png') });
    await expectOnTopThroughItsTime(notice, closedAt, 'the dialog closed');
  } finally {
    await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
  }
});
