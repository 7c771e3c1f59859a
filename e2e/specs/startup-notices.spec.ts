// On a first start the consent question lies over the home map: the start-up's notices wait for
// its answer, then show on top for their whole 7 s.
import path from 'node:path';

import type { BrowserContextOptions } from '@playwright/test';

import { expect, test } from '../fixtures';
import { positionNeverAsked } from '../harness';
import { waitForHomeMap } from './homeMap';
import { centreOnTop, tap } from './touch';

const refusedText =
  "Pour pouvoir recentrer la carte sur votre position, veuillez donner l'autorisation via les paramètres système.";
const outsideFranceText = 'Pas de données disponibles hors France';
// A house of the Grand-Place, in Brussels: the geocoder answers "BEL" there.
const brussels = { latitude: 50.8468, longitude: 4.3524 };

const noticeMs = 7_000;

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

    // About time: the notice stays on top through its 7 s, looked at every half second, each look
    // one reading however long a busy machine takes over it.
    while (Date.now() - answeredAt < noticeMs - 700) {
      await centreOnTop(notice, `the notice ${Date.now() - answeredAt} ms after the answer`);
      await page.waitForTimeout(500);
    }
    await expect(notice).not.toBeAttached({ timeout: 2_000 });
    expect(Date.now() - answeredAt, 'time from the answer to the notice gone').toBeGreaterThan(
      noticeMs - 200,
    );
  });
}
