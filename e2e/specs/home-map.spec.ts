import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import {
  markShownMarkers,
  newMarkers,
  panMap,
  reachable,
  screenPixel,
  soldMarkers,
  startOnHomeMap,
  waitForHomeMap,
} from './homeMap';
import { asItStands, tap } from './touch';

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

interface Point {
  readonly x: number;
  readonly y: number;
}

const near = (a: number[], b: number[], tolerance: number) =>
  a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
const dotBlue = [0x42, 0x85, 0xf4];
const white = [0xff, 0xff, 0xff];

/** The centre of the position dot, once it has stopped moving. */
async function dotCentre(page: Page): Promise<Point> {
  const dot = page.getByRole('img', { name: 'Votre position' });
  await dot.waitFor({ timeout: 10_000 });
  let last: Point | undefined;
  for (;;) {
    const box = (await dot.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (last && Math.abs(last.x - centre.x) < 0.5 && Math.abs(last.y - centre.y) < 0.5) {
      return centre;
    }
    last = centre;
    await page.waitForTimeout(300);
  }
}

/** Waits until the dot has left `from` and settled; gives where. */
async function dotMovedFrom(page: Page, from: Point): Promise<Point> {
  for (let i = 0; i < 30; i++) {
    const at = await dotCentre(page);
    if (Math.abs(at.x - from.x) > 1 || Math.abs(at.y - from.y) > 1) return at;
    await page.waitForTimeout(200);
  }
  throw new Error('the position dot did not move with the position');
}

export const tests: E2eTest[] = [
  {
    name: 'the selected pin is drawn above the neighbour that covered part of it',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await waitForMarkers(page);

      // A pin of a few sales whose centre is free and whose lower part a southern neighbour covers.
      const found = await soldMarkers(page).evaluateAll((nodes) => {
        const boxes = nodes.map((n) => n.getBoundingClientRect());
        for (let i = 0; i < nodes.length; i++) {
          const a = boxes[i];
          const count = Number(/^(\d+)/.exec(nodes[i].getAttribute('aria-label') ?? '')?.[1]);
          const cx = a.left + a.width / 2;
          const cy = a.top + a.height / 2;
          if (!(count < 8) || cx < 0 || cy < 120 || cx > innerWidth || cy > innerHeight - 200) {
            continue;
          }
          if (document.elementFromPoint(cx, cy) !== nodes[i]) continue;
          for (let j = 0; j < nodes.length; j++) {
            const b = boxes[j];
            if (j === i || b.top <= cy + 4 || b.top >= a.bottom - 4) continue;
            const left = Math.max(a.left, b.left);
            const right = Math.min(a.right, b.right);
            if (right - left < 8) continue;
            const ox = (left + right) / 2;
            const oy = (b.top + a.bottom) / 2;
            if (document.elementFromPoint(ox, oy) !== nodes[j]) continue;
            return { tap: { x: cx, y: cy }, offset: { x: ox - cx, y: oy - cy } };
          }
        }
        return undefined;
      });
      if (!found) throw new Error('no pin is partly covered by a southern neighbour');
      await page.screenshot({ path: path.join(artifacts, 'home-map-pin-covered.png') });

      await page.mouse.click(found.tap.x, found.tap.y);
      const selected = page.locator('[role="button"][aria-label$=", sélectionné"]');
      await selected.waitFor({ timeout: 10_000 });
      await page
        .getByText(/^Vendu en /)
        .first()
        .waitFor({ timeout: 10_000 });
      // The tap centres the map on the pin: let the camera and the reload settle.
      await waitForMarkers(page);
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(artifacts, 'home-map-pin-on-top.png') });
      const onTop = await selected.evaluate((element, offset) => {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2 + offset.x;
        const y = box.top + box.height / 2 + offset.y;
        return document.elementFromPoint(x, y) === element;
      }, found.offset);
      if (!onTop) throw new Error('the selected pin is still drawn under its neighbour');
    },
  },
  {
    name: 'marks the device position with a dot of its own, over the land and under the pins, moved with the position',
    async run({ newPage, appUrl, artifacts }) {
      const start = { latitude: 48.8606, longitude: 2.3376 };
      const page = await newPage({ permissions: ['geolocation'], geolocation: start });
      await startOnHomeMap(page, appUrl);
      await tap(page.getByRole('button', { name: 'Me localiser' }), '"Me localiser"', {
        ...asItStands,
        shownWithin: 30_000,
      });
      await waitForMarkers(page);

      // "Me localiser" centres the map on the position: the dot is at its centre.
      const map = (await page.getByTestId('google_maps_item').boundingBox())!;
      const d0 = await dotCentre(page);
      if (
        Math.abs(d0.x - (map.x + map.width / 2)) > 2 ||
        Math.abs(d0.y - (map.y + map.height / 2)) > 2
      ) {
        throw new Error(`the dot is at ${JSON.stringify(d0)}, not at the map's centre`);
      }

      // A new position moves the dot, not the map: north-east is up and to the right.
      const step = 0.002;
      await page.context().setGeolocation({
        latitude: start.latitude + step,
        longitude: start.longitude + step,
      });
      const d1 = await dotMovedFrom(page, d0);
      const perLatitude = (d0.y - d1.y) / step;
      const perLongitude = (d1.x - d0.x) / step;
      if (perLatitude <= 0 || perLongitude <= 0) {
        throw new Error(`the dot moved from ${JSON.stringify(d0)} to ${JSON.stringify(d1)}`);
      }
      const positionAt = (p: Point) => ({
        latitude: start.latitude + (d0.y - p.y) / perLatitude,
        longitude: start.longitude + (p.x - d0.x) / perLongitude,
      });

      // On open land the dot is drawn over the base layer: blue in a white ring.
      const free = await page.evaluate((box) => {
        const taken = [...document.querySelectorAll('[role="button"], [role="tablist"]')].map((n) =>
          n.getBoundingClientRect(),
        );
        for (let y = box.y + 140; y < box.y + box.height - 140; y += 12) {
          for (let x = box.x + 40; x < box.x + box.width - 90; x += 12) {
            const clear = taken.every(
              (r) => x < r.left - 20 || x > r.right + 20 || y < r.top - 20 || y > r.bottom + 20,
            );
            if (clear) return { x, y };
          }
        }
        return undefined;
      }, map);
      if (!free) throw new Error('no free land on the map to put the dot on');
      const land = await screenPixel(page, free.x, free.y);
      await page.context().setGeolocation(positionAt(free));
      const d2 = await dotMovedFrom(page, d1);
      if (Math.abs(d2.x - free.x) > 2 || Math.abs(d2.y - free.y) > 2) {
        throw new Error(`the dot went to ${JSON.stringify(d2)}, not ${JSON.stringify(free)}`);
      }
      await page.screenshot({ path: path.join(artifacts, 'home-map-position-dot.png') });
      const centre = await screenPixel(page, d2.x, d2.y);
      const ring = await screenPixel(page, d2.x + 7.5, d2.y);
      if (!near(centre, dotBlue, 24) || near(land, dotBlue, 24)) {
        throw new Error(`the dot's centre shows ${centre} over land ${land}`);
      }
      if (!near(ring, white, 40)) throw new Error(`the dot's ring shows ${ring}`);

      // Under a pin the pin stays whole: the dot is drawn below it.
      // A pin well inside the map, nothing over its centre.
      const under = await soldMarkers(page).evaluateAll((nodes, box) => {
        for (const n of nodes) {
          const r = n.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const inside =
            x > box.x + 40 && x < box.x + box.width - 90 && y > box.y + 100 && y < box.y + 400;
          if (inside && document.elementFromPoint(x, y) === n) return { x, y };
        }
        return undefined;
      }, map);
      if (!under) throw new Error('no pin inside the map to put the dot under');
      const pinColour = await screenPixel(page, under.x, under.y);
      await page.context().setGeolocation(positionAt(under));
      const d3 = await dotMovedFrom(page, d2);
      if (Math.abs(d3.x - under.x) > 2 || Math.abs(d3.y - under.y) > 2) {
        throw new Error(`the dot went to ${JSON.stringify(d3)}, not under the pin`);
      }
      await page.screenshot({ path: path.join(artifacts, 'home-map-position-under-pin.png') });
      const shown = await screenPixel(page, under.x, under.y);
      if (!near(shown, pinColour, 12)) {
        throw new Error(`the pin's centre turned from ${pinColour} to ${shown}: the dot is on top`);
      }
    },
  },
  {
    name: 'draws the sold-property pins from their pictures, with the count badge and the selected look',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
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
      await startOnHomeMap(page, appUrl);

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
      await startOnHomeMap(page, appUrl);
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
      await startOnHomeMap(page, appUrl);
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
