import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { answerConsent, reachable, soldMarkers, startOnHomeMap } from './homeMap';
import { asItStands, tap } from './touch';

/** The texts as the page holds them, spaces and all, of the innermost elements matching the pattern. */
async function rawTexts(page: Page, pattern: RegExp): Promise<string[]> {
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      return [...document.querySelectorAll('div, span')]
        .filter((el) => el.childElementCount === 0 && re.test(el.textContent ?? ''))
        .map((el) => el.textContent ?? '');
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

export const tests: E2eTest[] = [
  {
    name: 'a sale card writes its address and place with one space between their parts',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(800);
      await tap(await reachable(soldMarkers(page)), 'a sold-property pin', asItStands);
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'spacing-sale-card.png') });

      // The stand-in's sales mostly have no suffix: number, suffix and road name join around it.
      const addresses = await rawTexts(page, /^\s*\d+\s+[^\d\s]/);
      const places = await rawTexts(page, /^\s*\d{5}\s+[^\d\s]/);
      if (addresses.length === 0 || places.length === 0) {
        throw new Error(
          `no address or place line on the card: ${JSON.stringify({ addresses, places })}`,
        );
      }
      const uneven = [...addresses, ...places].filter((t) => t !== squeezed(t));
      if (uneven.length > 0) throw new Error(`uneven spaces in ${JSON.stringify(uneven)}`);
    },
  },
  {
    name: "the agent sheet's counts and specialities put a non-breaking space before their colon",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await answerConsent(page);
      await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', asItStands);
      const markers = page.getByRole('button', { name: /^Conseiller / });
      await markers.first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(800);
      await tap(await reachable(markers), 'an agent marker', asItStands);
      const card = page.getByTestId('agent-card');
      await card.waitFor({ timeout: 10_000 });
      const more = card.getByText('En voir plus');
      await more.waitFor();
      await page.waitForTimeout(400);
      await tap(more, '"En voir plus"', asItStands);
      await card
        .getByText(/Biens (vendus|en vente) à proximité/)
        .first()
        .waitFor();
      await page.waitForTimeout(700);
      await page.screenshot({ path: path.join(artifacts, 'spacing-agent-card.png') });

      const lines = await card.evaluate((el) =>
        [...el.querySelectorAll('div, span')]
          .map((n) => n.textContent ?? '')
          .filter((t) =>
            /^(Biens vendus à proximité|Biens en vente à proximité|Spécialités)/.test(t),
          ),
      );
      if (lines.length === 0) throw new Error('no count or speciality line on the sheet');
      const bare = lines.filter((t) => /(?<!\u00a0):/.test(t));
      if (bare.length > 0)
        throw new Error(`a colon without its non-breaking space: ${JSON.stringify(bare)}`);
    },
  },
];
