import path from 'node:path';

import { expect, test } from '../fixtures';
import { frameOrder, openMapScreen } from './frame';
import { tapAtRest } from './touch';

const optionalText = 'Une nouvelle version de l';
const mandatoryText = "La version actuelle de l'application n'est plus supportée.";

test('offers an optional update that "Non" dismisses', async ({ ctx }) => {
  await frameOrder(ctx, '/control/remote-config', { preset: 'optional' });
  try {
    const page = await openMapScreen(ctx);
    const heading = page.getByRole('heading', { name: 'Nouvelle version' });
    await expect(heading).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(optionalText, { exact: false })).toBeVisible();
    await page.screenshot({ path: path.join(ctx.artifacts, 'update-optional.png') });
    // The consent sheet of a first launch has its own close button: look inside the dialog.
    await expect(page.getByRole('alert').getByRole('button', { name: 'Fermer' })).toBeVisible();
    await tapAtRest(page.getByText('Non', { exact: true }));
    await expect(heading).not.toBeAttached({ timeout: 3_000 });
  } finally {
    await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
  }
});

test('requires a mandatory update: no way to close it', async ({ ctx }) => {
  await frameOrder(ctx, '/control/remote-config', { preset: 'mandatory' });
  try {
    const page = await openMapScreen(ctx);
    const text = page.getByText(mandatoryText);
    await expect(text).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Non', { exact: true }), 'no "Non"').toStayAbsent();
    await expect(
      page.getByRole('alert').getByRole('button', { name: 'Fermer' }),
      'no close button',
    ).toStayAbsent();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await tapAtRest(page.getByText('Mettre à jour'));
    // About time: the dialog is still there half a second after every way out was tried.
    await page.waitForTimeout(500);
    await expect(text, 'the mandatory update dialog stays').toBeVisible({ timeout: 1 });
    await page.screenshot({ path: path.join(ctx.artifacts, 'update-mandatory.png') });
  } finally {
    await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
  }
});

test('offers nothing when the installed version is current', async ({ ctx }) => {
  const page = await openMapScreen(ctx);
  // About time: no dialog within the time an offered one takes to show.
  await page.waitForTimeout(1_500);
  await expect(page.getByRole('heading', { name: 'Nouvelle version' })).toHaveCount(0);
});
