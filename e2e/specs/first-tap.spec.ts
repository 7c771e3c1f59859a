// The app's first screen takes the first tap as soon as it is drawn: nothing came before it whose
// double tap it would have to keep out.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { noteFirstPin, startOnHomeMap } from './homeMap';
import { centreOnTop } from './touch';

/** How long after the first pin the tap came, both in the page's clock. */
const tapAfterFirstPin = (page: Page) =>
  page.evaluate(() => {
    const w = window as { __firstPinAt?: number; __tapAt?: number };
    return w.__tapAt! - w.__firstPinAt!;
  });

test('the home map takes a tap on "Estimer" as soon as its first pins show', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  // A visit that answered the consent question: from the next one, nothing lies over the map.
  await startOnHomeMap(page, appUrl);
  await noteFirstPin(page);

  // A tap that a busy machine delays past the guard's old window proves nothing: that visit is
  // made again, up to a bound.
  let early = 0;
  for (let visit = 1; early < 3; visit += 1) {
    expect(visit, 'visits until three taps came while the first pins were new').toBeLessThanOrEqual(
      10,
    );
    await page.reload();
    await page.waitForFunction(() => (window as { __firstPinAt?: number }).__firstPinAt, null, {
      polling: 'raf',
      timeout: 20_000,
    });
    const estimer = page.getByRole('tab', { name: 'Estimer' });
    const point = await centreOnTop(estimer, `"Estimer" as the pins show (visit ${visit})`);
    await page.mouse.click(point.x, point.y);
    const tappedAfter = await tapAfterFirstPin(page);

    await expect(page.getByRole('tab', { name: 'Estimer', selected: true })).toBeVisible();
    await expect(page.getByText('Estimer un bien', { exact: true })).toBeOnTop();
    if (tappedAfter < 300) early += 1;
    if (early === 1) await page.screenshot({ path: path.join(artifacts, 'first-tap-estimer.png') });
  }
});
