// Sheets slide in: a control can be in the page (and clickable) before it is where the user sees it.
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
