// Helpers for the flows that start on the home map.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../expectations';
import { tapAtRest } from './touch';

export const homeMapTitle = 'Voir les biens vendus';

export async function waitForHomeMap(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.getByRole('heading', { name: homeMapTitle })).toBeVisible({ timeout });
}

/**
 * The browser's position requests never answer: a prompt left open, or a grant whose fix never
 * comes. Given as source text: the test runner's transform would add helpers to a function that
 * the page does not have.
 */
export async function positionNeverAnswers(page: Page): Promise<void> {
  await page.addInitScript(`Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition() {}, watchPosition: () => 0, clearWatch() {} },
  });`);
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The browser's position, answered when the test says. */
export interface HeldPosition {
  /** Answers every request waiting, and every later one, with this position. */
  answer(at: LatLng): Promise<void>;
  /** How many position requests the page has made so far. */
  asked(): Promise<number>;
}

/**
 * The browser's geolocation, answering only when the test says: every request waits until
 * `answer` is called. Given as source text: the test runner's transform would add helpers that
 * the page does not have.
 */
export async function positionAnsweredLater(page: Page): Promise<HeldPosition> {
  await page.addInitScript(`(() => {
    const waiting = [];
    const watchers = [];
    let given;
    globalThis.positionRequests = 0;
    globalThis.answerPosition = (latitude, longitude) => {
      given = { coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() };
      for (const answer of waiting.splice(0)) answer(given);
      for (const watcher of watchers) watcher(given);
    };
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition(answer) {
          globalThis.positionRequests += 1;
          if (given) setTimeout(() => answer(given), 0);
          else waiting.push(answer);
        },
        watchPosition(answer) {
          watchers.push(answer);
          if (given) setTimeout(() => answer(given), 0);
          return watchers.length;
        },
        clearWatch() {},
      },
    });
  })();`);
  type Held = { answerPosition(lat: number, lng: number): void; positionRequests: number };
  return {
    answer: (at) =>
      page.evaluate(
        ({ latitude, longitude }) =>
          (globalThis as unknown as Held).answerPosition(latitude, longitude),
        at,
      ),
    asked: () => page.evaluate(() => (globalThis as unknown as Held).positionRequests),
  };
}

/** A first launch asks the consent question over the map: answer it with the default choice. */
export async function answerConsent(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Mon consentement' });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  const save = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
  await tapAtRest(save, 'ENREGISTRER MES PRÉFÉRENCES');
  await expect(heading).not.toBeAttached();
}

/** Opens the app on the home map and answers the first launch's consent question. */
export async function startOnHomeMap(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await waitForHomeMap(page);
  await answerConsent(page);
}

/** The sold-property pins on the map (the searched-address pin excluded). */
export function soldMarkers(page: Page): Locator {
  return page.locator(
    '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]',
  );
}

/** Marks the pins on screen now, so that pins drawn later can be told apart. */
export async function markShownMarkers(page: Page): Promise<number> {
  return soldMarkers(page).evaluateAll((nodes) => {
    for (const n of nodes) (n as HTMLElement).dataset.seen = '1';
    return nodes.length;
  });
}

/** The pins drawn since the last `markShownMarkers`. */
export function newMarkers(page: Page): Locator {
  return soldMarkers(page).and(page.locator(':not([data-seen])'));
}

/** Drags the map by (dx, dy) pixels from its centre. */
export async function panMap(page: Page, dx: number, dy: number): Promise<void> {
  const map = page.getByTestId('google_maps_item');
  const box = await map.boundingBox();
  expect(box, 'the map on screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * The first of these markers that a tap would reach: on screen and not under another marker (pins
 * near each other overlap, and the nearest agents may lie beyond the map's edges), waited for while
 * the markers are drawn and the camera settles.
 */
export async function reachable(markers: Locator, timeout = 10_000): Promise<Locator> {
  let index = -1;
  await expect
    .poll(
      async () => {
        index = await markers.evaluateAll((nodes) =>
          nodes.findIndex((n) => {
            const r = n.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
            return document.elementFromPoint(x, y) === n;
          }),
        );
        return index;
      },
      { message: 'a marker that can be tapped: on screen and not covered', timeout },
    )
    .toBeGreaterThanOrEqual(0);
  return markers.nth(index);
}

/** The colour on screen at a point of the page, as [r, g, b, a]. */
export async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
  });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data];
  }, shot.toString('base64'));
}

export /**
 * Notes in the page's clock when the first sold-property pin is drawn (`__firstPinAt`) and when
 * the first press lands (`__tapAt`). Given as source text: the
 * test runner's transform would add helpers to a function that the page does not have.
 */
async function noteFirstPin(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]')) {
        window.__firstPinAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
    addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, true);
  })();`);
}
