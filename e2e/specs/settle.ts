// Sheets slide in: a control can be in the page (and clickable) before it is where the user sees it.
import type { Locator, Page } from 'playwright-core';

/** Waits until the element stands still inside the viewport, as after a sheet's entrance. */
export async function waitUntilSettled(
  page: Page,
  target: Locator,
  timeout = 5_000,
): Promise<void> {
  const viewport = page.viewportSize();
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    const box = await target.boundingBox();
    const inside =
      box !== null &&
      viewport !== null &&
      box.y >= 0 &&
      box.y + box.height <= viewport.height &&
      box.x >= 0 &&
      box.x + box.width <= viewport.width;
    const where = box === null ? '' : `${box.x},${box.y},${box.width},${box.height}`;
    if (inside && where === last) return;
    last = where;
    await page.waitForTimeout(100);
  }
  throw new Error(`still moving or out of sight after ${timeout} ms`);
}
