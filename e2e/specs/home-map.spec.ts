import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import {
  answerConsent,
  markShownMarkers,
  newMarkers,
  panMap,
  reachable,
  soldMarkers,
  waitForHomeMap,
} from './homeMap';

async function waitForMarkers(page: Page): Promise<number> {
  await soldMarkers(page).first().waitFor({ timeout: 20_000 });
  // The answer is drawn in one go: wait until the count holds still.
  let last = -1;
  for (;;) {
    const count = await soldMarkers(page).count();
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(400);
  }
}

interface PinPicture {
  readonly label: string;
  readonly tag: string;
  readonly src: string;
  /** The centre of the pin when it is on screen and topmost there. */
  readonly centre?: { readonly x: number; readonly y: number };
}

async function pinPictures(page: Page, selector: string): Promise<PinPicture[]> {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.map((n) => {
      const box = n.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const topmost = document.elementFromPoint(x, y) === n;
      return {
        label: n.getAttribute('aria-label') ?? '',
        tag: n.tagName,
        src: n instanceof HTMLImageElement ? n.src : '',
        ...(topmost ? { centre: { x, y } } : {}),
      };
    }),
  );
}

/** The colour of a picture at a point given as fractions of its width and height. */
async function pixelAt(page: Page, src: string, fx: number, fy: number): Promise<number[]> {
  return page.evaluate(
    async ({ src, fx, fy }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const x = Math.floor(fx * canvas.width);
      const y = Math.floor(fy * canvas.height);
      return [...context.getImageData(x, y, 1, 1).data];
    },
    { src, fx, fy },
  );
}

// The count badge: a dark disc of radius S/5 centred at (S - S/4, S/5); this point is inside it,
// beside the figure.
const badgeDisc: [number, number] = [0.6, 0.2];
const isBadgeGrey = ([r, g, b, a]: number[]) =>
  a > 200 && Math.abs(r - 0x2b) < 12 && Math.abs(g - 0x2b) < 12 && Math.abs(b - 0x2b) < 12;

export const tests: E2eTest[] = [
  {
    name: 'draws the sold-property pins from their pictures, with the count badge and the selected look',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await waitForMarkers(page);
      await page.screenshot({ path: path.join(artifacts, 'home-map-pins.png') });

      const pins = await pinPictures(
        page,
        '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]',
      );
      const fallback = pins.filter((p) => p.tag !== 'IMG' || !p.src.startsWith('data:image/png'));
      if (fallback.length > 0) {
        throw new Error(`${fallback.length} of ${pins.length} pins are the plain fallback pin`);
      }
      const single = pins.filter((p) => p.label === '1 bien vendu');
      const shared = pins.filter((p) => /^\d+ biens vendus$/.test(p.label));
      if (single.length === 0 || shared.length === 0) {
        throw new Error(`expected pins of one and of several sales: ${pins.map((p) => p.label)}`);
      }
      if (new Set(single.map((p) => p.src)).size < 2) {
        throw new Error('every pin of one sale has the same picture: no house and flat pins');
      }
      if (!isBadgeGrey(await pixelAt(page, shared[0].src, ...badgeDisc))) {
        throw new Error(`the pin "${shared[0].label}" shows no count badge`);
      }
      if (isBadgeGrey(await pixelAt(page, single[0].src, ...badgeDisc))) {
        throw new Error('a pin of one sale shows a count badge');
      }

      const target = pins.find((p) => p.centre !== undefined);
      if (target?.centre === undefined) throw new Error('no pin is on screen');
      await page.mouse.click(target.centre.x, target.centre.y);
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ timeout: 10_000 });
      const [selected] = await pinPictures(page, '[role="button"][aria-label$=", sélectionné"]');
      if (selected === undefined) throw new Error('no pin is drawn selected');
      const plain = new Set(pins.map((p) => p.src));
      if (plain.has(selected.src)) throw new Error('the selected pin keeps an unselected picture');
      await page.screenshot({ path: path.join(artifacts, 'home-map-pin-selected.png') });
    },
  },
  {
    name: 'shows the sold properties around the start, pans, opens a pin and filters',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);

      const first = await waitForMarkers(page);
      if (first < 2) throw new Error(`only ${first} pins around the start position`);
      await page.screenshot({ path: path.join(artifacts, 'home-map.png') });

      await markShownMarkers(page);
      await panMap(page, -160, -220);
      await newMarkers(page).first().waitFor({ timeout: 15_000 });
      const afterPan = await waitForMarkers(page);
      await page.screenshot({ path: path.join(artifacts, 'home-map-panned.png') });

      await (await reachable(soldMarkers(page))).click();
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ timeout: 10_000 });
      await page.screenshot({ path: path.join(artifacts, 'home-map-cards.png') });
      await page.getByRole('button', { name: 'Fermer' }).first().click();
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Filtres' }).click();
      await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();
      await page.getByRole('radio', { name: 'Maison', exact: true }).click();
      await page.screenshot({ path: path.join(artifacts, 'filters.png') });
      await page.getByRole('button', { name: 'APPLIQUER' }).click();
      await waitForHomeMap(page);
      // The filters button counts the active criterion.
      await page.getByLabel('1 filtres actifs').waitFor();
      const filtered = await waitForMarkers(page);
      await page.screenshot({ path: path.join(artifacts, 'home-map-filtered.png') });
      if (filtered >= afterPan) {
        throw new Error(`the filter left ${filtered} pins of ${afterPan}`);
      }
    },
  },
  {
    name: 'switches to the other tabs and back to the sold properties',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await waitForMarkers(page);
      for (const [tab, title] of [
        ['Conseillers', 'Trouver un conseiller'],
        ['Estimer', 'Estimer un bien'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: title }).waitFor();
      }
      await page.getByRole('tab', { name: 'Biens vendus' }).click();
      await waitForHomeMap(page);
      await waitForMarkers(page);
    },
  },
  {
    name: 'the two years of sale cannot cross: the first stops at the last, both drawn at the label',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsent(page);
      await page.getByRole('button', { name: 'Filtres' }).click();
      await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();

      const first = page.getByLabel('Première année de vente');
      const last = page.getByLabel('Dernière année de vente');
      // The thumb is the slider's second child.
      const thumbCentre = async (slider: typeof first) => {
        const box = (await slider.locator(':scope > *').nth(1).boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const drag = async (slider: typeof first, toFraction: number) => {
        const from = await thumbCentre(slider);
        const track = (await slider.boundingBox())!;
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(track.x + track.width * toFraction, from.y, { steps: 15 });
        await page.mouse.up();
      };

      await drag(last, 0.5);
      const range = page.getByText(/^Entre 2014 et \d{4}$/);
      await range.waitFor();
      const lastYear = /(\d{4})$/.exec((await range.textContent()) ?? '')![1];
      await drag(first, 0.95);
      await page.getByText(`En ${lastYear}`, { exact: true }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(artifacts, 'filters-years.png') });
      const a = await thumbCentre(first);
      const b = await thumbCentre(last);
      if (Math.abs(a.x - b.x) > 2) {
        throw new Error(`the thumbs show different years: first at x=${a.x}, last at x=${b.x}`);
      }
    },
  },
];
