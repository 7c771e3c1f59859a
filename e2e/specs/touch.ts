// A person's input: a press at the centre of what they see, then keys; nothing set by script.
import type { Locator, Page } from 'playwright-core';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The centre of the element, once it is the element itself that shows there (nothing over it). */
export async function reachableCentre(target: Locator, timeout = 10_000): Promise<Point> {
  const page = target.page();
  const until = Date.now() + timeout;
  await target.waitFor({ timeout });
  await target.scrollIntoViewIfNeeded({ timeout });
  for (;;) {
    const centre = await target.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      const shown = hit !== null && (node === hit || node.contains(hit));
      return shown && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight ? { x, y } : null;
    });
    if (centre) return centre;
    if (Date.now() > until) throw new Error(`${String(target)} never showed on top`);
    await page.waitForTimeout(50);
  }
}

/** A tap at the element's centre, as soon as the element shows there. */
export async function tap(target: Locator): Promise<Point> {
  const point = await reachableCentre(target);
  await target.page().mouse.click(point.x, point.y);
  return point;
}

/** A tap on the centre of a checkbox row's box, not on its text (which may hold a link). */
export async function tapCheckbox(row: Locator): Promise<void> {
  await tap(row.locator('> div').first());
}

export async function isFocused(field: Locator): Promise<boolean> {
  return field.evaluate((node) => node === document.activeElement);
}

/** Taps the field, checks it kept the focus, types the text and checks it went in. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const before = await field.inputValue();
  await tap(field);
  if (!(await isFocused(field))) throw new Error(`${String(field)} lost the focus the tap gave it`);
  await field.page().keyboard.type(text, { delay: 15 });
  const after = await field.inputValue();
  if (!after.startsWith(before) || after.length <= before.length) {
    throw new Error(`${String(field)} shows ${JSON.stringify(after)} after typing ${text}`);
  }
}

/** The one element of these on screen: the web stack keeps the pages under the top one hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** What a person sees at the place: the element drawn at the centre of the target's box. */
export async function topmostAt(page: Page, point: Point): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit === null ? '' : ((hit as HTMLElement).innerText ?? '').trim();
    },
    { x: point.x, y: point.y },
  );
}
