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

/**
 * The page's timer hold, as source text (the test runner's transform would add helpers to a
 * function that the page does not have): from the first moment `when` (an expression read in the
 * page) holds, every timer that falls due waits, until the next press lands, after which they run.
 * `__timerHold.held` tells whether the hold has started; `__timerHold.pressedWhileHeld`, whether a
 * press ended it.
 */
function timerHoldSource(when: string): string {
  return `(() => {
    let hold = window.__timerHold;
    if (!hold) {
      const setTimer = window.setTimeout.bind(window);
      const clearTimer = window.clearTimeout.bind(window);
      const due = new Map();
      hold = window.__timerHold = { armed: false, held: false, pressedWhileHeld: false };
      window.setTimeout = (run, ms, ...args) => {
        if (typeof run !== 'function') return setTimer(run, ms, ...args);
        const id = setTimer(() => {
          if (hold.held) due.set(id, () => run(...args));
          else run(...args);
        }, ms);
        return id;
      };
      window.clearTimeout = (id) => {
        due.delete(id);
        clearTimer(id);
      };
      addEventListener('pointerdown', () => {
        if (!hold.held) return;
        hold.held = false;
        hold.pressedWhileHeld = true;
        const waiting = [...due.values()];
        due.clear();
        for (const run of waiting) setTimer(run, 0);
      }, true);
    }
    Object.assign(hold, { armed: true, held: false, pressedWhileHeld: false });
    const start = () => {
      if (!hold.armed || !(${when})) return false;
      hold.armed = false;
      hold.held = true;
      return true;
    };
    if (start()) return;
    const observer = new MutationObserver(() => {
      if (start()) observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

/**
 * Holds the page's timers from the first moment `when` holds until the next press lands, so that
 * the press comes before any of them that fell due meanwhile (an entrance's window, say), however
 * slowly the machine brings it. `when` is an expression read in the page. `everyLoad`: on each
 * page load from the next one on (set before the page opens); else from now, in the page shown.
 */
export async function holdTimersUntilPress(
  page: Page,
  when: string,
  { everyLoad = false }: { everyLoad?: boolean } = {},
): Promise<void> {
  if (everyLoad) await page.addInitScript(timerHoldSource(when));
  else await page.evaluate(timerHoldSource(when));
}

type TimerHold = { held: boolean; pressedWhileHeld: boolean };

const timerHold = (page: Page) =>
  page.evaluate(() => (window as { __timerHold?: TimerHold }).__timerHold);

/** Waits until the hold `holdTimersUntilPress` set has started: `when` held. */
export async function waitForTimersHeld(page: Page, what: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(async () => (await timerHold(page))?.held === true, { message: what, timeout })
    .toBe(true);
}

/** Whether the last press came while the page's timers were held, and so ended the hold. */
export async function pressedWhileHeld(page: Page): Promise<boolean> {
  return (await timerHold(page))?.pressedWhileHeld === true;
}
