import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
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

/** The first of these markers a tap reaches, once it stands still where the map put it. */
async function settledMarker(markers: ReturnType<Page['locator']>) {
  await expect(markers.first()).toBeVisible({ timeout: 20_000 });
  // Each try gives a marker a second to stand still; the markers' loads and the camera's moves
  // are over well within 20 s.
  await expect(async () => {
    await expect(await reachable(markers)).toStandStill({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  return reachable(markers);
}

test('a sale card writes its address and place with one space between their parts', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  await startOnHomeMap(page, appUrl);
  await tap(await settledMarker(soldMarkers(page)), 'a sold-property pin', asItStands);
  const sold = page.getByText(/^Vendu en /).first();
  await expect(sold).toStandStill({ timeout: 10_000 });
  await page.screenshot({ path: path.join(artifacts, 'spacing-sale-card.png') });

  // The stand-in's sales mostly have no suffix: number, suffix and road name join around it.
  const addresses = await rawTexts(page, /^\s*\d+\s+[^\d\s]/);
  const places = await rawTexts(page, /^\s*\d{5}\s+[^\d\s]/);
  expect(addresses, 'address lines on the card').not.toEqual([]);
  expect(places, 'place lines on the card').not.toEqual([]);
  const uneven = [...addresses, ...places].filter((t) => t !== squeezed(t));
  expect(uneven, 'lines with uneven spaces').toEqual([]);
});

test("the agent sheet's counts and specialities put a non-breaking space before their colon", async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  await page.goto(appUrl);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', asItStands);
  const markers = page.getByRole('button', { name: /^Conseiller / });
  await tap(await settledMarker(markers), 'an agent marker', asItStands);
  const card = page.getByTestId('agent-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  const more = card.getByText('En voir plus');
  await expect(more).toStandStill();
  await tap(more, '"En voir plus"', asItStands);
  const counts = card.getByText(/Biens (vendus|en vente) à proximité/).first();
  await expect(counts).toStandStill();
  await page.screenshot({ path: path.join(artifacts, 'spacing-agent-card.png') });

  const lines = await card.evaluate((el) =>
    [...el.querySelectorAll('div, span')]
      .map((n) => n.textContent ?? '')
      .filter((t) => /^(Biens vendus à proximité|Biens en vente à proximité|Spécialités)/.test(t)),
  );
  expect(lines, 'count and speciality lines on the sheet').not.toEqual([]);
  const bare = lines.filter((t) => /(?<!\u00a0):/.test(t));
  expect(bare, 'colons without their non-breaking space').toEqual([]);
});
