/*
 * Cuts the connection while the form stands on its contact step and checks that the red snackbar
 * covers neither the button, the offline line nor the end of the texts. Both tests go through one
 * helper, which fills the form first, then orders the cut and hands back the snackbar at rest. The
 * cut is ordered through the test context, not the page, so a hook sets it back after each test.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type E2eContext } from '../fixtures';
import { frameOrder } from './frame';
import { fillContact } from './estimationForm';
import { fillContactAndConsents, fillHouse, goToContactStep, openStepOne } from './formByTouch';
import { startOnHomeMap } from './homeMap';
import { boxOf, tap } from './touch';

/** The contact step as `fill` leaves it, then the connection lost: the red snackbar, at rest. */
async function offlineOnContactStep(
  page: Page,
  ctx: E2eContext,
  fill: (page: Page) => Promise<void>,
): Promise<Locator> {
  await startOnHomeMap(page, ctx.appUrl);
  await openStepOne(page);
  await fillHouse(page, '120', '400');
  await goToContactStep(page);
  await fill(page);
  await frameOrder(ctx, '/control/probe', { mode: 'cut' });
  // A probe cycle every 15 s, each settled within 5 s.
  const snackbar = page.getByTestId('snackbar').filter({ hasText: 'Aucune connexion internet' });
  // At worst a full cycle and its settling take 15 + 5 = 20 s, which leaves 5 s to spare.
  await expect(snackbar).toBeVisible({ timeout: 25_000 });
  await expect(snackbar).toStandStill();
  return snackbar;
}

test.afterEach(async ({ ctx }) => {
  // Runs after a failed test too, so the next one does not start with the probe cut.
  await frameOrder(ctx, '/control/probe', { mode: 'up' });
});

test('offline on the contact step, the red snackbar stands above "VOIR L\'ESTIMATION" and the offline line', async ({
  page,
  ctx,
}) => {
  const snackbar = await offlineOnContactStep(page, ctx, fillContactAndConsents);
  const send = page.getByRole('button', { name: "VOIR L'ESTIMATION" });
  const offline = page.getByText("L'estimation ne peut se faire sans accès à Internet", {
    exact: false,
  });
  await expect(offline).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'step7-offline-snackbar.png') });
  const bar = await boxOf(snackbar, 'the snackbar');
  // The line that says why the button is off, as the button, stands clear of the snackbar.
  for (const [shown, what] of [
    [send, "VOIR L'ESTIMATION"],
    [offline, 'the offline line'],
  ] as const) {
    const box = await boxOf(shown, what);
    // y grows downwards: a bar at 600, 50 high, ends at 650 and passes for a box from 649.5 on.
    expect(bar.y + bar.height, `the snackbar ends above ${what}`).toBeLessThanOrEqual(box.y + 0.5);
    await expect(shown, `${what} on top`).toBeOnTop();
  }
  await expect(snackbar).toBeOnTop();
});

test('offline on the contact step, the end of its texts scrolls into sight above the snackbar', async ({
  page,
  ctx,
}) => {
  await offlineOnContactStep(page, ctx, fillContact);
  // Neither consent given: the greyed button shows the consents' message, the texts' last line.
  await tap(page.getByRole('button', { name: "VOIR L'ESTIMATION" }), "VOIR L'ESTIMATION");
  const consentError = page.getByText("Merci d'accepter la politique de confidentialité", {
    exact: false,
  });
  await expect(consentError).toBeVisible();
  const field = await boxOf(page.getByLabel('Téléphone'), 'the phone field');
  // The wheel scrolls what lies under the mouse, so the pointer goes over the form first.
  await page.mouse.move(field.x + field.width / 2, field.y + field.height / 2);
  await page.mouse.wheel(0, 2_000);
  // Being visible would not do: Playwright also calls an element visible when another covers it.
  await expect(consentError, 'the consents’ message scrolled above the snackbar').toBeOnTop();
  await page.screenshot({ path: path.join(ctx.artifacts, 'step7-offline-texts-end.png') });
});
