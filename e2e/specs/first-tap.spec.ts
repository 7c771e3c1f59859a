// The app's first screen takes the first tap as soon as it is drawn: nothing came before it whose
// double tap it would have to keep out.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { soldMarkers, startOnHomeMap } from './homeMap';
import { centreOnTop } from './touch';

/**
 * Holds the page's timers from the moment the first sold-property pin is drawn until the first
 * press lands: a timer that falls due meanwhile (a guard's window, say) runs only after the press,
 * so the press comes while the pins are new in the page's own time, however slowly the machine
 * brings it. Notes whether the press came while they were held (`__tapWhileHeld`). Given as
 * source text: the test runner's transform would add helpers to a function that the page does not
 * have.
 */
async function holdTimersFromFirstPinToTap(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const setTimer = window.setTimeout.bind(window);
    const clearTimer = window.clearTimeout.bind(window);
    let holding = false;
    const held = new Map();
    window.setTimeout = (run, ms, ...args) => {
      if (typeof run !== 'function') return setTimer(run, ms, ...args);
      const id = setTimer(() => {
        if (holding) held.set(id, () => run(...args));
        else run(...args);
      }, ms);
      return id;
    };
    window.clearTimeout = (id) => {
      held.delete(id);
      clearTimer(id);
    };
    const pins = '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]';
    const observer = new MutationObserver(() => {
      if (!document.querySelector(pins)) return;
      holding = true;
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
    addEventListener('pointerdown', () => {
      if (window.__tapWhileHeld !== undefined) return;
      window.__tapWhileHeld = holding;
      holding = false;
      const due = [...held.values()];
      held.clear();
      for (const run of due) setTimer(run, 0);
    }, true);
  })();`);
}

const tapWhileHeld = (page: Page) =>
  page.evaluate(() => (window as { __tapWhileHeld?: boolean }).__tapWhileHeld);

test('the home map takes a tap on "Estimer" as soon as its first pins show', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  // A visit that answered the consent question: from the next one, nothing lies over the map.
  await startOnHomeMap(page, appUrl);
  await holdTimersFromFirstPinToTap(page);

  for (let visit = 1; visit <= 3; visit += 1) {
    await page.reload();
    const estimer = page.getByRole('tab', { name: 'Estimer' });
    await expect(soldMarkers(page).first(), `the first pins (visit ${visit})`).toBeAttached({
      timeout: 20_000,
    });
    const point = await centreOnTop(estimer, `"Estimer" as the pins show (visit ${visit})`);
    await page.mouse.click(point.x, point.y);
    expect(
      await tapWhileHeld(page),
      `the tap came while the first pins were new (visit ${visit})`,
    ).toBe(true);

    await expect(page.getByRole('tab', { name: 'Estimer', selected: true })).toBeVisible();
    await expect(page.getByText('Estimer un bien', { exact: true })).toBeOnTop();
    if (visit === 1) await page.screenshot({ path: path.join(artifacts, 'first-tap-estimer.png') });
  }
});
