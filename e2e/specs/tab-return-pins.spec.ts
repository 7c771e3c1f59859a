import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { soldMarkers, startOnHomeMap } from './homeMap';
import { tap } from './touch';

const soldPins = '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]';

/**
 * Taps "Biens vendus" and gives the time in ms from the finger's press to the first sold pin drawn,
 * both stamped by the page itself.
 */
async function pinsAfterTap(page: Page): Promise<number> {
  await page.evaluate((selector) => {
    const timing = globalThis as { pinsAfterTap?: Promise<number> };
    timing.pinsAfterTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        () => {
          const pressed = performance.now();
          const look = () => {
            if (document.querySelector(selector)) resolve(performance.now() - pressed);
            else requestAnimationFrame(look);
          };
          look();
        },
        { once: true, capture: true },
      );
    });
  }, soldPins);
  await tap(page.getByRole('tab', { name: 'Biens vendus' }));
  await expect(soldMarkers(page).first()).toBeVisible();
  return page.evaluate(() => (globalThis as { pinsAfterTap?: Promise<number> }).pinsAfterTap!);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test('back from "Mise en relation" the sold pins come as fast as from "Conseillers"', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  const away = {
    Conseillers: page.getByRole('heading', { name: 'Trouver un conseiller immobilier' }),
    'Mise en relation': page.getByRole('button', { name: 'DÉMARRER' }),
  };
  const times: Record<keyof typeof away, number[]> = { Conseillers: [], 'Mise en relation': [] };
  // In turns, so that a busy moment of the machine weighs on both sides alike.
  for (let round = 0; round < 3; round++) {
    for (const tab of Object.keys(away) as (keyof typeof away)[]) {
      await tap(page.getByRole('tab', { name: tab }));
      await expect(away[tab]).toBeVisible();
      await expect(soldMarkers(page)).toHaveCount(0);
      times[tab].push(Math.round(await pinsAfterTap(page)));
    }
  }
  await page.screenshot({ path: path.join(ctx.artifacts, 'tab-return-pins.png') });
  const fromAgents = median(times.Conseillers);
  const fromReferral = median(times['Mise en relation']);
  // A new map view is made on the way back from a page tab; a wait for a retry (750 ms) is not.
  expect(
    fromReferral,
    `from "Mise en relation" ${times['Mise en relation'].join(', ')} ms, ` +
      `from "Conseillers" ${times.Conseillers.join(', ')} ms`,
  ).toBeLessThan(fromAgents + 350);
});
