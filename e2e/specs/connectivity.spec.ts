/*
 * Takes the connection away and gives it back while the map screen is open, and checks what the
 * snackbar says and what it leaves usable. Both tests open the screen, answer the consent, then
 * order the probe to "cut" through frameOrder and wait for the app to notice. The order back to
 * "up" sits in a finally block, so a failed check does not leave the probe cut.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { frameOrder, openMapScreen } from './frame';
import { answerConsent } from './homeMap';
import { asItStands, tap } from './touch';

const lostText = 'Aucune connexion internet';
const backText = 'Connecté à internet';

/**
 * The snackbar with this text is what the user sees at its centre, and it lies wholly above the
 * tab bar, which stays in sight.
 */
async function expectSnackbarAboveTabBar(page: Page, text: string): Promise<void> {
  // The text tells the loss snackbar from the return one, as both are looked up by the same test
  // id. A cycle of 15 s plus 5 s to settle makes 20 s, so the 25 s wait leaves 5 s to spare.
  const band = page.getByTestId('snackbar').filter({ hasText: text });
  // A probe cycle every 15 s, each settled within 5 s.
  await expect(band).toBeVisible({ timeout: 25_000 });
  // The box is read once, without retry, so it must not be taken while the snackbar is still
  // moving.
  await expect(band).toStandStill();
  const box = (await band.boundingBox())!;
  const tabBar = (await page.getByRole('tablist').boundingBox())!;
  // Half a pixel is allowed for fractional layout: with the tab bar at 700, a bottom edge at 700.5
  // passes and one at 701 fails.
  expect(box.y + box.height, 'the snackbar ends above the tab bar').toBeLessThanOrEqual(
    tabBar.y + 0.5,
  );
  await expect(band, 'the snackbar is what shows at its centre').toBeOnTop({ timeout: 1_000 });
}

/** Taps a tab as the user does (nothing may cover it) and sees it selected. */
async function tapTab(page: Page, name: string): Promise<void> {
  await tap(page.getByRole('tab', { name }), `the "${name}" tab`, { shownWithin: 5_000 });
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible({ timeout: 5_000 });
}

test('tells the user the connection is lost, then back, above the tab bar', async ({ ctx }) => {
  const page = await openMapScreen(ctx);
  await answerConsent(page);
  try {
    await frameOrder(ctx, '/control/probe', { mode: 'cut' });
    await expectSnackbarAboveTabBar(page, lostText);
    await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost.png') });

    // The tabs stay usable under it, and a switch shows it again while the loss lasts.
    await tapTab(page, 'Conseillers');
    await expectSnackbarAboveTabBar(page, lostText);
    await tap(page.getByRole('button', { name: 'OK' }), '"OK"');
    // Gone from the DOM, not just hidden: the check after the next tab switch can then only pass
    // on a snackbar shown anew.
    await expect(page.getByText(lostText)).not.toBeAttached();
    await tapTab(page, 'Biens vendus');
    await expectSnackbarAboveTabBar(page, lostText);
    await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost-again.png') });

    await frameOrder(ctx, '/control/probe', { mode: 'up' });
    await expectSnackbarAboveTabBar(page, backText);
    await expect(page.getByText(lostText), 'the loss snackbar once back').toStayAbsent();
    await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-back.png') });
    await tapTab(page, 'Conseillers');
    await expect(page.getByText(backText)).not.toBeAttached({ timeout: 6_000 });
  } finally {
    // Repeats the order when the test went well; it matters when a check above threw during the
    // cut.
    await frameOrder(ctx, '/control/probe', { mode: 'up' });
  }
});

test('offline, the map buttons stand above the red snackbar, "Filtres" open to a tap', async ({
  ctx,
}) => {
  const page = await openMapScreen(ctx);
  await answerConsent(page);
  try {
    await frameOrder(ctx, '/control/probe', { mode: 'cut' });
    await expectSnackbarAboveTabBar(page, lostText);
    // Read after the helper has seen the snackbar stand still, so one box serves for all four
    // buttons.
    const band = await page.getByTestId('snackbar').filter({ hasText: lostText }).boundingBox();
    const buttons = ['Recherche', 'Me localiser', 'Changer le fond de carte', 'Filtres'];
    // The buttons move up once the snackbar is laid out.
    await expect(page.getByRole('button', { name: 'Filtres', exact: true })).toStandStill();
    await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost-map-buttons.png') });
    for (const name of buttons) {
      const button = page.getByRole('button', { name, exact: true });
      const box = (await button.boundingBox())!;
      expect(box.y + box.height, `"${name}" ends above the snackbar`).toBeLessThanOrEqual(
        band!.y + 0.5,
      );
      await expect(button, `"${name}" on top`).toBeOnTop({ timeout: 1_000 });
    }
    await tap(page.getByRole('button', { name: 'Filtres', exact: true }), '"Filtres"', asItStands);
    await expect(page.getByText('Filtrer les biens vendus')).toBeVisible();
  } finally {
    await frameOrder(ctx, '/control/probe', { mode: 'up' });
  }
});
