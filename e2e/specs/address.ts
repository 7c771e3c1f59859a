// What the address bar shows while the browser's back and forward move through the app's entries.
import type { Page } from '@playwright/test';

import { expect } from '../expectations';

import { waitForHomeMap } from './homeMap';

/** The page's address within the app: its path and fragment. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.hash;
}

/**
 * Waits until the address is `expected` (a move may pass over entries before it rests); the
 * address still shown then fails the wait.
 */
export async function waitForAddress(page: Page, expected: string, what: string): Promise<void> {
  await expect(page, what).toHaveURL((url) => url.pathname + url.hash === expected, {
    timeout: 10_000,
  });
}

/** Waits until the browser has left the app for the page before it. */
export async function waitOutOfApp(page: Page, appUrl: string, what: string): Promise<void> {
  const origin = new URL(appUrl).origin;
  await expect(page, what).toHaveURL((url) => !url.href.startsWith(origin), { timeout: 10_000 });
}

/** Opens the app from a page of its own, so that leaving the app shows in the address. */
export async function openAppFromTestPage(page: Page, appUrl: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(appUrl);
  await waitForHomeMap(page);
}
