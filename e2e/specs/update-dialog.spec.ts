import path from 'node:path';

import type { E2eTest } from '../harness';
import { frameOrder, openMapScreen } from './frame';

const optionalText = 'Une nouvelle version de l';
const mandatoryText = "La version actuelle de l'application n'est plus supportée.";

export const tests: E2eTest[] = [
  {
    name: 'offers an optional update that "Non" dismisses',
    async run(ctx) {
      await frameOrder(ctx, '/control/remote-config', { preset: 'optional' });
      try {
        const page = await openMapScreen(ctx);
        await page.getByRole('heading', { name: 'Nouvelle version' }).waitFor({ timeout: 10_000 });
        await page.getByText(optionalText, { exact: false }).waitFor();
        await page.screenshot({ path: path.join(ctx.artifacts, 'update-optional.png') });
        // The consent sheet of a first launch has its own close button: look inside the dialog.
        await page.getByRole('alert').getByRole('button', { name: 'Fermer' }).waitFor();
        await page.getByText('Non', { exact: true }).click();
        await page
          .getByRole('heading', { name: 'Nouvelle version' })
          .waitFor({ state: 'detached', timeout: 3_000 });
      } finally {
        await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
      }
    },
  },
  {
    name: 'requires a mandatory update: no way to close it',
    async run(ctx) {
      await frameOrder(ctx, '/control/remote-config', { preset: 'mandatory' });
      try {
        const page = await openMapScreen(ctx);
        await page.getByText(mandatoryText).waitFor({ timeout: 10_000 });
        if (await page.getByText('Non', { exact: true }).count())
          throw new Error('a mandatory update offers "Non"');
        if (await page.getByRole('alert').getByRole('button', { name: 'Fermer' }).count())
          throw new Error('a mandatory update has a close button');
        await page.keyboard.press('Escape');
        await page.mouse.click(10, 10);
        await page.getByText('Mettre à jour').click();
        await page.waitForTimeout(500);
        if (!(await page.getByText(mandatoryText).isVisible()))
          throw new Error('the mandatory update dialog was closed');
        await page.screenshot({ path: path.join(ctx.artifacts, 'update-mandatory.png') });
      } finally {
        await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
      }
    },
  },
  {
    name: 'offers nothing when the installed version is current',
    async run(ctx) {
      const page = await openMapScreen(ctx);
      await page.waitForTimeout(1_500);
      if (await page.getByRole('heading', { name: 'Nouvelle version' }).count())
        throw new Error('an update was offered for the current version');
    },
  },
];
