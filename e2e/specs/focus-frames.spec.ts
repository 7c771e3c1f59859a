import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type E2eContext } from '../fixtures';
import { estimateByTouch } from './formByTouch';
import { frameOrder } from './frame';
import { answerConsent, startOnHomeMap, waitForHomeMap } from './homeMap';
import { boxOf, tap, type Box } from './touch';

/** Screenshots at twice the size, so that a frame two pixels wide is seen as it is drawn. */
const scale = 2;

/**
 * The pixels that the focus frame of `target` draws, in page units: what differs around it between
 * the page as it stands (focused) and once the focus has left it.
 */
async function framePixels(page: Page, target: Locator, area: Box): Promise<[number, number][]> {
  const focused = await page.screenshot({ clip: area, scale: 'device' });
  await target.evaluate((node) => (node as HTMLElement).blur());
  await expect(target).not.toBeFocused();
  const plain = await page.screenshot({ clip: area, scale: 'device' });
  const pixels = await page.evaluate(
    async ([a, b]) => {
      const read = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [one, two] = [await read(a), await read(b)];
      const found: [number, number][] = [];
      for (let i = 0; i < one.data.length; i += 4) {
        const differs = [0, 1, 2].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > 24);
        if (differs) found.push([(i / 4) % one.width, Math.floor(i / 4 / one.width)]);
      }
      return found;
    },
    [focused.toString('base64'), plain.toString('base64')],
  );
  return pixels.map(([x, y]) => [area.x + x / scale, area.y + y / scale]);
}

/**
 * The frame's box and how thick it is drawn across the middle of each side, in page units: a frame
 * that something cuts is thinner, or missing, where it is cut.
 */
function frameSides(pixels: [number, number][]) {
  const xs = pixels.map(([x]) => x);
  const ys = pixels.map(([, y]) => y);
  const box = {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
  // The column and the row of pixels nearest the middle of the frame.
  const nearest = (values: number[], to: number) =>
    values.reduce((best, v) => (Math.abs(v - to) < Math.abs(best - to) ? v : best));
  const middleX = nearest(xs, (box.left + box.right) / 2);
  const middleY = nearest(ys, (box.top + box.bottom) / 2);
  const across = (keep: (x: number, y: number) => boolean) =>
    pixels.filter(([x, y]) => keep(x, y)).length / scale;
  return {
    box,
    thickness: {
      top: across((x, y) => x === middleX && y < middleY),
      bottom: across((x, y) => x === middleX && y > middleY),
      left: across((x, y) => y === middleY && x < middleX),
      right: across((x, y) => y === middleY && x > middleX),
    },
  };
}

/** The frame of the focused control is drawn, whole on its four sides, within itself and its sheet. */
async function expectWholeFrameInside(
  page: Page,
  control: Locator,
  sheet: Locator,
  name: string,
  artifacts: string,
): Promise<void> {
  await expect(control).toBeFocused();
  await expect(control).toStandStill();
  const own = await boxOf(control, name);
  const around = await boxOf(sheet, `the sheet of ${name}`);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, own.x - 8);
  const y = Math.max(0, own.y - 8);
  const area = {
    x,
    y,
    width: Math.min(viewport.width, own.x + own.width + 8) - x,
    height: Math.min(viewport.height, own.y + own.height + 8) - y,
  };
  await page.screenshot({ path: path.join(artifacts, `focus-frame-${name}.png`) });
  await page.screenshot({
    path: path.join(artifacts, `focus-frame-${name}-close-up.png`),
    clip: area,
    scale: 'device',
  });
  const pixels = await framePixels(page, control, area);
  expect(pixels.length, `${name}: a focus frame is drawn`).toBeGreaterThan(40);
  const { box, thickness } = frameSides(pixels);
  const seen = `frame ${JSON.stringify(box)}, control ${JSON.stringify(own)}, sheet ${JSON.stringify(around)}, thickness ${JSON.stringify(thickness)}`;
  const drawn = Object.values(thickness);
  expect(Math.min(...drawn), `${name}: every side drawn (${seen})`).toBeGreaterThanOrEqual(1);
  expect(Math.max(...drawn) - Math.min(...drawn), `${name}: as thick on every side (${seen})`).toBe(
    0,
  );
  // Drawn inside the control's own box, where nothing around it can cut it.
  expect(box.left, `${name}: inside the control (${seen})`).toBeGreaterThanOrEqual(own.x);
  expect(box.top, `${name}: inside the control (${seen})`).toBeGreaterThanOrEqual(own.y);
  expect(box.right, `${name}: inside the control (${seen})`).toBeLessThan(own.x + own.width);
  expect(box.bottom, `${name}: inside the control (${seen})`).toBeLessThan(own.y + own.height);
  expect(box.left, `${name}: inside the sheet (${seen})`).toBeGreaterThanOrEqual(around.x);
  expect(box.top, `${name}: inside the sheet (${seen})`).toBeGreaterThanOrEqual(around.y);
  expect(box.right, `${name}: inside the sheet (${seen})`).toBeLessThan(around.x + around.width);
  expect(box.bottom, `${name}: inside the sheet (${seen})`).toBeLessThan(around.y + around.height);
}

/** Counters of a user who launched the app often enough, long enough ago, to be asked for a rating. */
async function makeRatingDue(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kerlimo-files', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const counters = {
      rateMyApp_baseLaunchDate: Date.now() - 10 * 24 * 3600 * 1000,
      rateMyApp_launches: 5,
      rateMyApp_minDays: 3,
      rateMyApp_minLaunches: 3,
      rateMyApp_doNotOpenAgain: false,
    };
    const bytes = new TextEncoder().encode(JSON.stringify(counters));
    await new Promise((resolve, reject) => {
      const write = db.transaction('files', 'readwrite');
      write.objectStore('files').put({ kind: 'file', bytes }, 'idb:/documents/rateMyApp.json');
      write.oncomplete = resolve;
      write.onerror = () => reject(write.error);
    });
    db.close();
  });
}

test.use({ deviceScaleFactor: scale });

test("the consent question's close button draws its focus frame whole, inside the sheet", async ({
  page,
  ctx,
}) => {
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await expect(page.getByRole('heading', { name: 'Mon consentement' })).toBeVisible({
    timeout: 20_000,
  });
  await expectWholeFrameInside(
    page,
    page.getByRole('button', { name: 'Fermer', exact: true }),
    page.getByTestId('sheet-page'),
    'consent-close',
    ctx.artifacts,
  );
});

test("the rating dialog's first button draws its focus frame whole, inside the dialog", async ({
  page,
  ctx,
}) => {
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await answerConsent(page);
  await makeRatingDue(page);
  await page.reload();
  await expect(page.getByText('Rate this app')).toBeVisible({ timeout: 20_000 });
  await expectWholeFrameInside(
    page,
    page.getByRole('button', { name: 'RATE', exact: true }),
    page.getByRole('alert').filter({ hasText: 'Rate this app' }),
    'rating-rate',
    ctx.artifacts,
  );
});

/** Moves the keyboard's focus back, one Shift+Tab at a time, until it rests on `control`. */
async function focusWithKeyboard(page: Page, control: Locator, what: string): Promise<void> {
  const isFocused = () => control.evaluate((node) => node === document.activeElement);
  for (let presses = 0; presses < 80 && !(await isFocused()); presses++) {
    await page.keyboard.press('Shift+Tab');
  }
  await expect(control, `${what} reached with Shift+Tab`).toBeFocused({ timeout: 1 });
}

/** A close button on screen, and the sheet, panel, dialog or toast it closes. */
interface ShownClose {
  readonly control: Locator;
  readonly around: Locator;
}

interface CloseCase {
  readonly name: string;
  reach(page: Page, ctx: E2eContext): Promise<ShownClose>;
  /** Puts back what the case switched in the worker's stand-ins. */
  after?(ctx: E2eContext): Promise<void>;
}

const closeIn = (around: Locator): ShownClose => ({
  around,
  control: around.getByRole('button', { name: 'Fermer', exact: true }),
});

const closes: CloseCase[] = [
  {
    // At the sheet's right edge, which its scrolling clips.
    name: 'estimation-result',
    async reach(page, ctx) {
      await startOnHomeMap(page, ctx.appUrl);
      await estimateByTouch(page, 'rue royale', /Rue Royale/);
      return closeIn(page.getByTestId('estimation-result'));
    },
  },
  {
    name: 'estimer-address-panel',
    async reach(page, ctx) {
      await startOnHomeMap(page, ctx.appUrl);
      await estimateByTouch(page, 'rue royale', /Rue Royale/);
      // With an estimation stored, the tab opens on the panel, which then has its close.
      await page.reload();
      await waitForHomeMap(page);
      await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', {
        shownWithin: 20_000,
      });
      return closeIn(page.getByTestId('estimation-address-panel'));
    },
  },
  {
    name: 'toast',
    async reach(page, ctx) {
      await startOnHomeMap(page, ctx.appUrl);
      const text = 'Les données n’ont pas pu être récupérées';
      await page.evaluate((message) => {
        const hooks = (
          globalThis as {
            kerlimoTestHooks?: { showToast(m: string, o: object): void };
          }
        ).kerlimoTestHooks;
        if (!hooks) throw new Error('the build has no test hooks');
        hooks.showToast(message, { closeButton: true, durationMs: 0 });
      }, text);
      return closeIn(page.getByTestId('toast').filter({ hasText: text }));
    },
  },
  {
    name: 'settings-sheet',
    async reach(page, ctx) {
      await startOnHomeMap(page, ctx.appUrl);
      await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button');
      await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
      return closeIn(page.getByTestId('sheet-page'));
    },
  },
  {
    name: 'update-dialog',
    async reach(page, ctx) {
      // A later start: the first start's consent question would lie over the dialog.
      await startOnHomeMap(page, ctx.appUrl);
      await frameOrder(ctx, '/control/remote-config', { preset: 'optional' });
      await page.reload();
      await waitForHomeMap(page);
      return closeIn(page.getByRole('alert').filter({ hasText: 'Nouvelle version' }));
    },
    async after(ctx) {
      await frameOrder(ctx, '/control/remote-config', { preset: 'current' });
    },
  },
];

for (const close of closes) {
  test(`the ${close.name}'s close button, reached with the keyboard, draws its focus frame whole inside it`, async ({
    page,
    ctx,
  }) => {
    try {
      const { control, around } = await close.reach(page, ctx);
      await expect(control).toStandStill({ timeout: 10_000 });
      await focusWithKeyboard(page, control, `the close button of the ${close.name}`);
      await expectWholeFrameInside(page, control, around, close.name, ctx.artifacts);
    } finally {
      await close.after?.(ctx);
    }
  });
}
