// Assertions of what a person sees, waiting on the page like Playwright's own.
import { isDeepStrictEqual } from 'node:util';

import { expect as base, type Locator } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The element's centre when it is the element itself that shows there; else what shows instead. */
export async function centreNow(target: Locator): Promise<Point | { readonly cover: string }> {
  try {
    return await target.evaluate(
      (node) => {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return { cover: 'nothing: it is not laid out' };
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return { cover: 'nothing: its centre is off screen' };
        if (node.contains(hit)) return { x, y };
        return { cover: `${hit.tagName} ${(hit.textContent ?? '').slice(0, 80)}` };
      },
      undefined,
      { timeout: 1_000 },
    );
  } catch {
    return { cover: 'nothing: it is not in the page' };
  }
}

/** How long a check that something never shows watches, unless told. */
const neverWindowMs = 1_500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const expect = base.extend({
  /**
   * Nothing matches, now and at every reading through the window that follows (`for`, unless told
   * `neverWindowMs`): what shows even for a moment fails. For a "never": start it once whatever
   * could make the thing show has been taken in.
   */
  async toStayAbsent(target: Locator, options?: { for?: number }) {
    if (this.isNot) throw new Error('toStayAbsent takes no .not: wait for the element instead');
    const windowMs = options?.for ?? neverWindowMs;
    const start = Date.now();
    let seen = '';
    for (;;) {
      const count = await target.count();
      const at = Date.now() - start;
      if (count > 0) {
        seen = `${count} shown ${at} ms into the ${windowMs} ms watched`;
        break;
      }
      if (at >= windowMs) break;
      await pause(50);
    }
    return {
      pass: seen === '',
      name: 'toStayAbsent',
      expected: `nothing through ${windowMs} ms`,
      actual: seen || 'nothing',
      message: () =>
        `${this.utils.matcherHint('toStayAbsent', undefined, undefined)}\n\n` +
        `Locator: ${String(target)}\nSeen: ${seen}`,
    };
  },

  /**
   * What `read` gives stays `expected` now and at every reading through the window (`for`, unless
   * told `neverWindowMs`): a field's value a key must not change, a count of requests a tap must not
   * raise. Start it once whatever could change it has been taken in.
   */
  async toKeepReading(read: () => Promise<unknown>, expected: unknown, options?: { for?: number }) {
    if (this.isNot) throw new Error('toKeepReading takes no .not');
    const windowMs = options?.for ?? neverWindowMs;
    const start = Date.now();
    let seen = '';
    for (;;) {
      const now = await read();
      const at = Date.now() - start;
      if (!isDeepStrictEqual(now, expected)) {
        seen = `${this.utils.printReceived(now)} ${at} ms into the ${windowMs} ms watched`;
        break;
      }
      if (at >= windowMs) break;
      await pause(50);
    }
    return {
      pass: seen === '',
      name: 'toKeepReading',
      expected,
      actual: seen || expected,
      message: () =>
        `${this.utils.matcherHint('toKeepReading', undefined, undefined)}\n\n` +
        `Expected all along: ${this.utils.printExpected(expected)}\nSeen: ${seen}`,
    };
  },

  /** The element is what shows at its own centre: on screen, laid out, nothing drawn over it. */
  async toBeOnTop(target: Locator, options?: { timeout?: number }) {
    const timeout = options?.timeout ?? this.timeout;
    let seen = '';
    let pass = false;
    try {
      await base
        .poll(
          async () => {
            const at = await centreNow(target);
            seen = 'cover' in at ? at.cover : 'the element itself';
            return !('cover' in at);
          },
          { timeout, intervals: [50, 100] },
        )
        .toBe(!this.isNot);
      pass = !this.isNot;
    } catch {
      pass = this.isNot;
    }
    return {
      pass,
      name: 'toBeOnTop',
      expected: this.isNot ? 'covered or not shown' : 'the element itself',
      actual: seen,
      message: () =>
        `${this.utils.matcherHint('toBeOnTop', undefined, undefined, { isNot: this.isNot })}\n\n` +
        `Locator: ${String(target)}\nAt its centre: ${seen}`,
    };
  },

  /** The element stands still wholly inside the viewport, as after a sheet's entrance. */
  async toStandStill(target: Locator, options?: { timeout?: number }) {
    const timeout = options?.timeout ?? this.timeout;
    const viewport = target.page().viewportSize();
    let last = '';
    let where = 'not laid out';
    let pass = false;
    try {
      await base
        .poll(
          async () => {
            const box = await target.boundingBox({ timeout: 1_000 }).catch(() => null);
            const inside =
              box !== null &&
              viewport !== null &&
              box.y >= 0 &&
              box.y + box.height <= viewport.height &&
              box.x >= 0 &&
              box.x + box.width <= viewport.width;
            const before = last;
            last = box === null ? '' : `${box.x},${box.y},${box.width},${box.height}`;
            where = box === null ? 'not laid out' : `at ${last}${inside ? '' : ', out of sight'}`;
            return inside && last === before;
          },
          { timeout, intervals: [100] },
        )
        .toBe(true);
      pass = true;
    } catch {
      pass = false;
    }
    return {
      pass,
      name: 'toStandStill',
      expected: 'still, inside the viewport',
      actual: where,
      message: () =>
        `${this.utils.matcherHint('toStandStill', undefined, undefined, { isNot: this.isNot })}\n\n` +
        `Locator: ${String(target)}\nLast seen: ${where}`,
    };
  },
});
