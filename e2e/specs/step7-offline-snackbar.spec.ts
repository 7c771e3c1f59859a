import path from 'node:path';

import { expect, test } from '../fixtures';
import { frameOrder } from './frame';
import { fillContactAndConsents, fillHouse, goToContactStep, openStepOne } from './formByTouch';
import { startOnHomeMap } from './homeMap';
import { boxOf } from './touch';

test('offline on the contact step, the red snackbar stands above "VOIR L\'ESTIMATION"', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openStepOne(page);
  await fillHouse(page, '120', '400');
  await goToContactStep(page);
  await fillContactAndConsents(page);
  const send = page.getByRole('button', { name: "VOIR L'ESTIMATION" });
  try {
    await frameOrder(ctx, '/control/probe', { mode: 'cut' });
    // A probe cycle every 15 s, each settled within 5 s.
    const snackbar = page.getByTestId('snackbar').filter({ hasText: 'Aucune connexion internet' });
    await expect(snackbar).toBeVisible({ timeout: 25_000 });
    await expect(
      page.getByText("L'estimation ne peut se faire sans accès à Internet", { exact: false }),
    ).toBeVisible();
    await expect(snackbar).toStandStill();
    await page.screenshot({ path: path.join(ctx.artifacts, 'step7-offline-snackbar.png') });
    const bar = await boxOf(snackbar, 'the snackbar');
    const button = await boxOf(send, "VOIR L'ESTIMATION");
    expect(bar.y + bar.height, 'the snackbar ends above the button').toBeLessThanOrEqual(
      button.y + 0.5,
    );
    await expect(send).toBeOnTop();
    await expect(snackbar).toBeOnTop();
  } finally {
    await frameOrder(ctx, '/control/probe', { mode: 'up' });
  }
});
