import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { frameOrder } from './frame';
import { openStepOne } from './formByTouch';
import { startOnHomeMap } from './homeMap';
import { openReferral } from './referralForm';
import { boxOf, tap } from './touch';

interface Case {
  readonly page: string;
  /** From the home map to the page, as a person gets there. */
  readonly open: (page: Page) => Promise<void>;
  /** What ends the page's scrolling content. */
  readonly end: (page: Page) => Locator;
  /** The page shows the round button that scrolls to its end while the end is out of sight. */
  readonly scrollHint?: boolean;
}

const cases: readonly Case[] = [
  {
    // A house with nothing typed: each surface shows its error line, the page at its longest.
    page: 'estimation-step-1',
    open: async (page) => {
      await openStepOne(page);
      await tap(page.getByRole('radio', { name: 'Maison' }), 'Maison');
      await tap(page.getByRole('button', { name: 'SUIVANT' }), 'SUIVANT');
      await expect(page.getByText('Merci de renseigner la surface habitable')).toBeVisible();
    },
    end: (page) => page.getByLabel('Nombre de niveaux').getByLabel('Augmenter'),
  },
  {
    page: 'referral-step-1',
    // Nothing answered: every field shows its error line, the phone's last.
    open: async (page) => {
      await openReferral(page);
      await tap(page.getByRole('button', { name: 'SUIVANT' }), 'SUIVANT');
    },
    end: (page) => page.getByText('Numéro de téléphone invalide'),
  },
  {
    page: 'filters',
    open: async (page) => {
      await tap(page.getByRole('button', { name: 'Filtres', exact: true }), '"Filtres"');
      await expect(page.getByText('Filtrer les biens vendus')).toBeVisible();
    },
    end: (page) => page.getByRole('checkbox', { name: '+ de 4 pièces' }),
    scrollHint: true,
  },
];

/** A small phone's screen: every page of the table is longer than what it shows. */
const smallPhone = { width: 375, height: 667 };

test.afterEach(async ({ ctx }) => {
  await frameOrder(ctx, '/control/probe', { mode: 'up' });
});

for (const { page: name, open, end, scrollHint } of cases) {
  test(`offline on ${name}, the end of the page scrolls above the red snackbar`, async ({
    ctx,
  }) => {
    const page = await ctx.newPage({ viewport: smallPhone });
    await startOnHomeMap(page, ctx.appUrl);
    await open(page);
    await frameOrder(ctx, '/control/probe', { mode: 'cut' });
    // A probe cycle every 15 s, each settled within 5 s.
    const snackbar = page.getByTestId('snackbar').filter({ hasText: 'Aucune connexion internet' });
    await expect(snackbar).toBeVisible({ timeout: 25_000 });
    await expect(snackbar).toStandStill();
    await page.screenshot({ path: path.join(ctx.artifacts, `offline-scroll-end-${name}-top.png`) });
    const band = await boxOf(snackbar, 'the snackbar');
    if (scrollHint) {
      const hint = page.getByRole('button', { name: 'Aller en bas de la page' });
      await expect(hint, 'the scroll hint on top').toBeOnTop();
      const box = await boxOf(hint, 'the scroll hint');
      expect(box.y + box.height, 'where the scroll hint ends').toBeLessThanOrEqual(band.y + 0.5);
    }
    // A finger in the middle of the screen, the page pushed up as far as it goes.
    await page.mouse.move(smallPhone.width / 2, smallPhone.height / 2);
    await page.mouse.wheel(0, 3_000);
    const last = end(page);
    await expect(last, 'the last of the page on top').toBeOnTop();
    // Wholly above it: a line half under the snackbar cannot be read.
    await expect
      .poll(async () => {
        const box = await last.boundingBox();
        return box === null ? Infinity : box.y + box.height;
      }, 'where the last of the page ends')
      .toBeLessThanOrEqual(band.y + 0.5);
    await page.screenshot({ path: path.join(ctx.artifacts, `offline-scroll-end-${name}.png`) });
  });
}
