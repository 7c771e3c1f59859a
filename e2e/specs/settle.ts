// What the page must have done before a check means anything. Sheets slide in: a control can be in
// the page (and clickable) before it is where the user sees it. Answers come late: a check that one
// changed nothing waits until the app has taken it in.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../expectations';

/** Waits until the element stands still inside the viewport, as after a sheet's entrance. */
export async function waitUntilSettled(
  _page: Page,
  target: Locator,
  timeout = 5_000,
): Promise<void> {
  await expect(target).toStandStill({ timeout });
}

/** How many answers of that kind the app has taken in, used or dropped (the test build counts them). */
function answersTaken(page: Page, kind: string): Promise<number> {
  return page.evaluate(
    (k) =>
      (globalThis as { kerlimoTestHooks?: { answersTaken?: Record<string, number> } })
        .kerlimoTestHooks?.answersTaken?.[k] ?? 0,
    kind,
  );
}

/**
 * Waits until the app has taken in at least `count` answers of that kind: only then can a check
 * that an answer changed nothing tell anything.
 */
export async function waitForAnswersTaken(
  page: Page,
  kind: string,
  count: number,
  timeout = 10_000,
): Promise<void> {
  await expect
    .poll(() => answersTaken(page, kind), { message: `"${kind}" answers taken in`, timeout })
    .toBeGreaterThanOrEqual(count);
}

/**
 * Waits until the map runs no zoom or pan animation, through two readings in a row: Leaflet drops
 * a drag that starts during one (a tab's map zooms in as it opens).
 */
export async function waitForMapAtRest(page: Page, timeout = 10_000): Promise<void> {
  let still = 0;
  await expect
    .poll(
      async () => {
        const moving = await page.evaluate(
          () => document.querySelectorAll('.leaflet-zoom-anim, .leaflet-pan-anim').length > 0,
        );
        still = moving ? 0 : still + 1;
        return still >= 2;
      },
      { message: 'the map at rest: no zoom or pan running', timeout, intervals: [100] },
    )
    .toBe(true);
}
