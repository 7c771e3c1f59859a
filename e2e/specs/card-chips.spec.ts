/*
 * Checks that feature chips side by side on a card line up, whether or not they carry an icon.
 * Each test brings one kind of card on screen, then the shared check measures the chips in the
 * page, groups them by row and compares their edges. The measuring relies on the chips' nesting:
 * text inside chip, chip inside row.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { fillContactAndConsents, fillHouse, goToContactStep, openStepOne } from './formByTouch';
import { reachable, startOnHomeMap } from './homeMap';
import { tap } from './touch';

interface Chip {
  readonly text: string;
  readonly top: number;
  readonly height: number;
  /** Where the chip's text stands: its box, the same font in every chip. */
  readonly textTop: number;
  readonly textBottom: number;
}

/**
 * The rows of feature chips on screen ("Maison", "3 Pc", "70 m²" …): each chip's box and its text's,
 * one list per row.
 */
async function chipRows(page: Page): Promise<Chip[][]> {
  // Runs inside the page, so it can use nothing from the test's scope, and its result must be
  // plain data: hence the array at the end instead of the Map.
  return page.evaluate(() => {
    const chipText = /^(Maison|Appartement|\d+ Pc|\d+ m²)$/;
    const rows = new Map<Element, Chip[]>();
    for (const node of document.querySelectorAll('div')) {
      // Leaf elements only: a wrapper around a single text has the same textContent and would
      // count the chip twice.
      if (node.childElementCount !== 0 || !chipText.test(node.textContent ?? '')) continue;
      const text = node.getBoundingClientRect();
      const chip = node.parentElement!;
      const box = chip.getBoundingClientRect();
      // Drops chips with no layout and those wholly off to the left or right; vertical position is
      // not looked at.
      if (text.width === 0 || box.right < 0 || box.left > innerWidth) continue;
      const row = chip.parentElement!;
      rows.set(row, [
        ...(rows.get(row) ?? []),
        {
          text: node.textContent!,
          top: box.top,
          height: box.height,
          textTop: text.top,
          textBottom: text.bottom,
        },
      ]);
    }
    return [...rows.values()];
  });
}

/** Every row with a chip of each kind stands its chips at one height and one baseline. */
async function expectEvenChips(page: Page, where: string): Promise<void> {
  let rows: Chip[][] = [];
  await expect
    .poll(
      async () => {
        // A row of "Maison" and "70 m²" stays; one holding only areas proves nothing and goes. The
        // last poll's rows are the ones compared below.
        rows = (await chipRows(page)).filter(
          (row) =>
            row.some((c) => c.text.endsWith('m²')) && row.some((c) => !c.text.endsWith('m²')),
        );
        return rows.length;
      },
      { message: `${where}: a row of chips with and without an icon` },
    )
    .toBeGreaterThan(0);
  for (const row of rows) {
    const described = row
      .map((c) => `${c.text}: ${c.top}+${c.height}, text ${c.textTop}-${c.textBottom}`)
      .join('; ');
    // Tops of 100, 100.4 and 100.2 spread by 0.4 and pass; 100 and 101 spread by 1 and fail, the
    // limit being strict.
    const spread = (values: number[]) => Math.max(...values) - Math.min(...values);
    expect(spread(row.map((c) => c.top)), `${where}, tops: ${described}`).toBeLessThan(1);
    expect(spread(row.map((c) => c.height)), `${where}, heights: ${described}`).toBeLessThan(1);
    // With one font throughout, equal text bottoms mean equal baselines.
    expect(spread(row.map((c) => c.textBottom)), `${where}, baselines: ${described}`).toBeLessThan(
      1,
    );
  }
}

test('the chips of a sold-property card share one height and one baseline', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  const pin = await reachable(page.getByRole('button', { name: '1 bien vendu', exact: true }));
  await tap(pin, 'a pin of one sale');
  await expect(page.getByText(/^Vendu en /).first()).toBeVisible();
  await expectEvenChips(page, 'the sale card');
  await page.screenshot({ path: path.join(ctx.artifacts, 'card-chips-sale.png') });
});

test('the chips of an estimation card share one height and one baseline', async ({ page, ctx }) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openStepOne(page);
  await fillHouse(page, '70', '400');
  await goToContactStep(page);
  await fillContactAndConsents(page);
  await tap(page.getByRole('button', { name: "VOIR L'ESTIMATION" }), "VOIR L'ESTIMATION");
  await expect(page.getByText('Que pensez-vous de cette estimation ?')).toBeVisible({
    timeout: 20_000,
  });
  await expectEvenChips(page, 'the estimation card');
  await page.screenshot({ path: path.join(ctx.artifacts, 'card-chips-estimation.png') });
});
