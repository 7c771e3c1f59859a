// A person's input and what they see: a press at the centre of what shows there, then keys; nothing
// set by script.
import type { Locator } from '@playwright/test';

import { centreNow, expect, type Point } from '../expectations';

export type { Point };

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box, once it is shown. */
export async function boxOf(target: Locator, what: string): Promise<Box> {
  await expect(target, `${what} shown`).toBeVisible();
  const box = await target.boundingBox();
  expect(box, `${what} on screen`).not.toBeNull();
  return box!;
}

/**
 * The element's centre once nothing covers it there, what covers it waited out for up to
 * `timeout`; with 0, a covered element fails at once.
 */
export async function centreOnTop(target: Locator, what: string, timeout = 0): Promise<Point> {
  if (timeout > 0) await expect(target, `${what} on top`).toBeOnTop({ timeout });
  const seen = await centreNow(target);
  expect('cover' in seen ? seen.cover : 'itself', `what shows at the centre of ${what}`).toBe(
    'itself',
  );
  return seen as Point;
}

/** How a tap waits for its control; the default suits a control a person scrolls to. */
export interface TapOptions {
  /** How long the control may take to show; 0: it must be shown already. */
  readonly shownWithin?: number;
  /** Brings it into view first, as a finger scrolls a page to it. */
  readonly scroll?: boolean;
  /** How long it may take to stand still in the viewport (a sheet's entrance); unset: no wait. */
  readonly settledWithin?: number;
  /** How long what covers its centre is waited out; 0: a covered control fails the tap. */
  readonly uncoveredWithin?: number;
}

/** A control as it stands: shown already, not scrolled to; a cover over its centre fails the tap. */
export const asItStands: TapOptions = { shownWithin: 0, scroll: false, uncoveredWithin: 0 };

/**
 * A control that may still be coming in (a sheet sliding up, a step over the one before): tapped
 * once it stands still in view, what covers it waited out for a few seconds.
 */
const whenStill: TapOptions = {
  shownWithin: 20_000,
  settledWithin: 5_000,
  uncoveredWithin: 5_000,
};

/** The point a tap on the element would press, once the element is ready for it. */
async function tapPoint(target: Locator, what: string, options: TapOptions): Promise<Point> {
  const { shownWithin = 10_000, scroll = true, settledWithin } = options;
  const until = Date.now() + shownWithin;
  const left = () => Math.max(1, until - Date.now());
  if (shownWithin === 0) {
    expect(await target.isVisible(), `${what} shown`).toBe(true);
  } else {
    await target.waitFor({ timeout: left() });
  }
  if (scroll) await target.scrollIntoViewIfNeeded({ timeout: Math.max(1_000, left()) });
  if (settledWithin !== undefined) {
    await expect(target, `${what} settled`).toStandStill({ timeout: settledWithin });
  }
  return centreOnTop(target, what, options.uncoveredWithin ?? Math.max(0, until - Date.now()));
}

/** The centre of the element, brought into view, once it is the element itself that shows there. */
export async function reachableCentre(target: Locator, timeout = 10_000): Promise<Point> {
  return tapPoint(target, String(target), { shownWithin: timeout });
}

/**
 * A tap at the element's centre, as a finger gives it, once nothing covers it there. By default
 * it waits up to 10 s for the element to show, brought into view, with nothing over it.
 */
export async function tap(
  target: Locator,
  what = String(target),
  options: TapOptions = {},
): Promise<void> {
  const point = await tapPoint(target, what, options);
  await target.page().mouse.click(point.x, point.y);
}

/** A tap on a control that may still be coming in, once it stands still (`whenStill`). */
export async function tapAtRest(target: Locator, what = String(target)): Promise<void> {
  await tap(target, what, whenStill);
}

/** A tap on the centre of a checkbox row's box, not on its text (which may hold a link). */
export async function tapCheckbox(row: Locator): Promise<void> {
  await tap(row.locator('> div').first());
}

async function isFocused(field: Locator): Promise<boolean> {
  return field.evaluate((node) => node === document.activeElement);
}

/** Taps the field, checks it kept the focus, types the text and checks it went in. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const before = await field.inputValue();
  await tap(field);
  expect(await isFocused(field), `${String(field)} keeps the focus the tap gave it`).toBe(true);
  await field.page().keyboard.type(text, { delay: 15 });
  const after = await field.inputValue();
  expect(
    after.startsWith(before) && after.length > before.length,
    `${String(field)} shows ${JSON.stringify(after)} after typing ${text}`,
  ).toBe(true);
}

/**
 * Taps the field, checks it kept the focus, clears what it holds as a person does (select all, then
 * delete) and types the text. A masked field may show the text in its own form.
 */
export async function retype(field: Locator, text: string, what = String(field)): Promise<void> {
  await tap(field, what);
  expect(await isFocused(field), `${what} keeps the focus the tap gave it`).toBe(true);
  const { keyboard } = field.page();
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text, { delay: 15 });
  if (text !== '') await expect(field, `${what} after typing ${text}`).not.toHaveValue('');
}

/** The one element of these on screen: the web stack keeps the pages under the top one hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}
