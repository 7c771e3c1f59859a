// The app's first screen takes the first tap as soon as it is drawn: nothing came before it whose
// double tap it would have to keep out.
import path from 'node:path';

import { expect, test } from '../fixtures';
import { startOnHomeMap } from './homeMap';
import { holdTimersUntilPress, pressedWhileHeld, waitForTimersHeld } from './settle';
import { centreOnTop } from './touch';

/** A sold-property pin drawn, as read in the page. */
const pinDrawn =
  'document.querySelector(\'[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]\') !== null';

test('the home map takes a tap on "Estimer" as soon as its first pins show', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  // A visit that answered the consent question: from the next one, nothing lies over the map.
  await startOnHomeMap(page, appUrl);
  // From the first pin to the tap, no timer of the page runs (a guard's window, say): the tap
  // comes while the pins are new in the page's own time, however slowly the machine brings it.
  await holdTimersUntilPress(page, pinDrawn, { everyLoad: true });

  for (let visit = 1; visit <= 3; visit += 1) {
    await page.reload();
    const estimer = page.getByRole('tab', { name: 'Estimer' });
    await waitForTimersHeld(page, `the first pins (visit ${visit})`);
    const point = await centreOnTop(estimer, `"Estimer" as the pins show (visit ${visit})`);
    await page.mouse.click(point.x, point.y);
    expect(
      await pressedWhileHeld(page),
      `the tap came while the first pins were new (visit ${visit})`,
    ).toBe(true);

    await expect(page.getByRole('tab', { name: 'Estimer', selected: true })).toBeVisible();
    await expect(page.getByText('Estimer un bien', { exact: true })).toBeOnTop();
    if (visit === 1) await page.screenshot({ path: path.join(artifacts, 'first-tap-estimer.png') });
  }
});
