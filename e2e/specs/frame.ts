// Helpers shared by the frame flows: switching the frame stand-in and opening the map screen.
import type { Page } from '@playwright/test';

import { expect } from '../expectations';
import type { E2eContext } from '../fixtures';
import { waitForHomeMap } from './homeMap';

export async function frameOrder(ctx: E2eContext, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${ctx.standinUrl('frame')}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(response.ok, `${path} answered ${response.status}`).toBe(true);
  return response.json();
}

/** Opens the app (no position permission, so the landing page moves on at once) at the map screen. */
export async function openMapScreen(ctx: E2eContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  return page;
}
