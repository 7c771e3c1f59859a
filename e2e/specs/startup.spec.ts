import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { waitForHomeMap } from './homeMap';

const landingText = 'Découvrez le marché immobilier autour de vous';

async function neverAnsweringPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition() {}, watchPosition: () => 0, clearWatch() {} },
    });
  });
}

export const tests: E2eTest[] = [
  {
    name: 'shows the landing page, then the map screen once the position limit is reached',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ permissions: ['geolocation'] });
      await neverAnsweringPosition(page);
      await page.goto(appUrl);
      await page.getByText(landingText).waitFor({ timeout: 15_000 });
      const shownAt = Date.now();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(artifacts, 'landing.png') });
      await waitForHomeMap(page, 6_000);
      const waited = Date.now() - shownAt;
      if (waited < 2_000) throw new Error(`left the landing page after ${waited} ms`);
      await page.screenshot({ path: path.join(artifacts, 'carte.png') });
      if ((await page.title()) !== 'Kerlimo') throw new Error(`title is ${await page.title()}`);
    },
  },
  {
    name: 'moves on at once when the position fails',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      if (await page.getByText(landingText).isVisible())
        throw new Error('landing page still shown');
    },
  },
];
