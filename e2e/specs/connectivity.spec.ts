import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { frameOrder, openMapScreen } from './frame';
import { answerConsent } from './homeMap';
import { waitUntilSettled } from './settle';

const lostText = 'Aucune connexion internet';
const backText = 'Connecté à internet';

/**
 * The snackbar with this text is what the user sees at its centre, and it lies wholly above the
 * tab bar, which stays in sight.
 */
async function expectSnackbarAboveTabBar(page: Page, text: string): Promise<void> {
  const band = page.getByTestId('snackbar').filter({ hasText: text });
  await band.waitFor({ timeout: 25_000 });
  await waitUntilSettled(page, band);
  const box = await band.boundingBox();
  const tabBar = await page.getByRole('tablist').boundingBox();
  if (!box || !tabBar) throw new Error('no snackbar or no tab bar on screen');
  if (box.y + box.height > tabBar.y + 0.5) {
    throw new Error(
      `the snackbar reaches ${box.y + box.height}, the tab bar starts at ${tabBar.y}`,
    );
  }
  const atCentre = await page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid="snackbar"]')?.textContent ?? hit?.outerHTML ?? null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  if (!atCentre?.includes(text)) {
    throw new Error(`something else is on top of the snackbar: ${atCentre?.slice(0, 200)}`);
  }
}

/** Taps a tab as the user does (nothing may cover it) and sees it selected. */
async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click({ timeout: 5_000 });
  await page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 5_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'tells the user the connection is lost, then back, above the tab bar',
    async run(ctx) {
      const page = await openMapScreen(ctx);
      await answerConsent(page);
      try {
        await frameOrder(ctx, '/control/probe', { mode: 'cut' });
        // A probe cycle every 15 s, each settled within 5 s.
        await expectSnackbarAboveTabBar(page, lostText);
        await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost.png') });

        // The tabs stay usable under it, and a switch shows it again while the loss lasts.
        await tapTab(page, 'Conseillers');
        await expectSnackbarAboveTabBar(page, lostText);
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByText(lostText).waitFor({ state: 'detached' });
        await tapTab(page, 'Biens vendus');
        await expectSnackbarAboveTabBar(page, lostText);
        await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost-again.png') });

        await frameOrder(ctx, '/control/probe', { mode: 'up' });
        await expectSnackbarAboveTabBar(page, backText);
        if (await page.getByText(lostText).count())
          throw new Error('the loss snackbar stayed after the connection came back');
        await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-back.png') });
        await tapTab(page, 'Conseillers');
        await page.getByText(backText).waitFor({ state: 'detached', timeout: 6_000 });
      } finally {
        await frameOrder(ctx, '/control/probe', { mode: 'up' });
      }
    },
  },
];
