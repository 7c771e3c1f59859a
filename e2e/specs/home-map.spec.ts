/*
 * Runs the home map in a browser and checks it from outside, through accessible labels, on-screen
 * geometry, pixel colours and the requests the page sends. Tests open the app, wait until the
 * number of pins holds still, then act and measure again, because a position or colour read while
 * the map is still drawing would not last. Questions about what covers what are answered inside
 * the page with elementFromPoint, while colours come from decoded pin pictures or one-pixel
 * screenshots. The tests on the first search install their probes and listeners before loading the
 * app, since that search leaves during start-up.
 */
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  homeMapTitle,
  markShownMarkers,
  newMarkers,
  panMap,
  reachable,
  screenPixel,
  soldMarkers,
  startOnHomeMap,
  waitForHomeMap,
} from './homeMap';
import { asItStands, tap, type Point } from './touch';

/** The pins' count once the answer is drawn: it is drawn in one go, so the count holds still. */
async function waitForMarkers(page: Page): Promise<number> {
  // A first pin must show before counting starts: on an empty map two readings of 0 would agree
  // and pass for a settled count.
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });
  // Starting at -1 means the first reading cannot match, so at least two readings, 400 ms apart,
  // are needed. Readings of 12, 30 and 30 end on the third and return 30.
  let last = -1;
  let count = 0;
  await expect
    .poll(
      async () => {
        const before = last;
        count = await soldMarkers(page).count();
        last = count;
        return count === before;
      },
      { message: 'the number of pins holds still', timeout: 20_000, intervals: [400] },
    )
    .toBe(true);
  return count;
}

/**
 * Plain data only, because these objects are serialised on their way from the page to the test.
 * `src` is empty when the pin is not an image, and `centre` is left out when another element lies
 * there or the point is off screen.
 */
interface PinPicture {
  readonly label: string;
  readonly tag: string;
  readonly src: string;
  /** The centre of the pin when it is on screen and topmost there. */
  readonly centre?: Point;
}

/**
 * Reads the nodes present at the moment of the call, without waiting for any: callers let the pins
 * settle first, or they get a short or empty list.
 */
async function pinPictures(page: Page, selector: string): Promise<PinPicture[]> {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.map((n) => {
      const box = n.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // elementFromPoint takes viewport coordinates, as getBoundingClientRect gives them, and
      // returns null outside the viewport, so this one comparison covers both "on screen" and "not
      // covered".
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
  // Decoding happens in the page, where Image and canvas exist. The values are handed over as an
  // argument because the function is sent as source and cannot reach the test's variables.
  return page.evaluate(
    async ({ src, fx, fy }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, so the fractions hold whatever size the pin is
      // displayed at. A cross-origin picture would taint the canvas and make getImageData throw;
      // data URLs do not.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Fractions must stay below 1: with a width of 60, 0.6 gives column 36, but 1 gives column
      // 60, just outside, which reads as transparent black.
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
/**
 * Each colour channel may lie from 32 to 54 around 0x2b (43). The alpha test comes in as well so
 * that a nearly transparent pixel does not count as the badge.
 */
const isBadgeGrey = ([r, g, b, a]: number[]) =>
  a > 200 && Math.abs(r - 0x2b) < 12 && Math.abs(g - 0x2b) < 12 && Math.abs(b - 0x2b) < 12;

/**
 * Compares red, green and blue one by one, limits included, and ignores alpha. With a tolerance of
 * 24, the dot's red of 66 accepts 42 to 90.
 */
const near = (a: number[], b: number[], tolerance: number) =>
  a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
const dotBlue = [0x42, 0x85, 0xf4];
const white = [0xff, 0xff, 0xff];

const positionDot = (page: Page) => page.getByRole('img', { name: 'Votre position' });

/** The centre of the position dot, once it has stopped moving. */
async function dotCentre(page: Page): Promise<Point> {
  const dot = positionDot(page);
  await expect(dot, 'the position dot').toBeVisible({ timeout: 10_000 });
  await expect(dot, 'the position dot').toStandStill();
  // boundingBox gives null for an element that is not visible, so the visibility check above is
  // what the non-null assertion rests on.
  const box = (await dot.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the dot has left `from` and settled; gives where. */
async function dotMovedFrom(page: Page, from: Point): Promise<Point> {
  // Carries the last reading out of the poll. The dot must shift by more than 1 pixel on one axis,
  // so a rounding difference is not taken for a move; a target within 1 pixel of `from` would run
  // into the timeout.
  let at = from;
  await expect
    .poll(
      async () => {
        at = await dotCentre(page);
        return Math.abs(at.x - from.x) > 1 || Math.abs(at.y - from.y) > 1;
      },
      { message: 'the position dot moves with the position', timeout: 10_000 },
    )
    .toBe(true);
  return at;
}

/** How far apart two points are on each axis, for a message that shows both. */
const offBy = (a: Point, b: Point) => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));

// Works in two stages: find a point where a neighbour covers a pin, then select that pin and ask
// who owns the same point of it. The point is kept as an offset from the pin's centre, because the
// tap moves the map and screen coordinates go stale.
test('the selected pin is drawn above the neighbour that covered part of it', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await waitForMarkers(page);

  // A pin of a few sales whose centre is free and whose lower part a southern neighbour covers.
  const found = await soldMarkers(page).evaluateAll((nodes) => {
    // The boxes are measured once, so the nested loops compare pins within a single layout.
    const boxes = nodes.map((n) => n.getBoundingClientRect());
    for (let i = 0; i < nodes.length; i++) {
      const a = boxes[i];
      // A label with no leading number gives NaN. `NaN < 8` is false, so the negated test below
      // skips that pin, which `count >= 8` would let through.
      const count = Number(/^(\d+)/.exec(nodes[i].getAttribute('aria-label') ?? '')?.[1]);
      const cx = a.left + a.width / 2;
      const cy = a.top + a.height / 2;
      if (!(count < 8) || cx < 0 || cy < 120 || cx > innerWidth || cy > innerHeight - 200) {
        continue;
      }
      // A covered centre would send the later click to another element.
      if (document.elementFromPoint(cx, cy) !== nodes[i]) continue;
      for (let j = 0; j < nodes.length; j++) {
        const b = boxes[j];
        // The neighbour's top edge must fall in the lower half of this pin, more than 4 pixels
        // from both limits. For a pin from y=100 to y=160, with its centre at 130, that means a
        // top between 134 and 156.
        if (j === i || b.top <= cy + 4 || b.top >= a.bottom - 4) continue;
        const left = Math.max(a.left, b.left);
        const right = Math.min(a.right, b.right);
        if (right - left < 8) continue;
        // The middle of the strip the two boxes share across, halfway between the neighbour's top
        // and this pin's bottom. In the example above, a neighbour starting at 140 gives y=150, an
        // offset of 20 below the centre.
        const ox = (left + right) / 2;
        const oy = (b.top + a.bottom) / 2;
        // Overlapping boxes do not tell which pin is in front, so the neighbour has to win the hit
        // test here; otherwise the check after the tap would prove nothing.
        if (document.elementFromPoint(ox, oy) !== nodes[j]) continue;
        return { tap: { x: cx, y: cy }, offset: { x: ox - cx, y: oy - cy } };
      }
    }
    return null;
  });
  expect(found, 'a pin partly covered by a southern neighbour').not.toBeNull();
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-pin-covered.png') });

  // A click at raw coordinates goes to whatever is topmost there, as a finger would, without
  // scrolling or checks on a target element.
  await page.mouse.click(found!.tap.x, found!.tap.y);
  // The locator is resolved again at each use, so it still finds the selected pin if its element
  // is replaced when the map reloads. Two selected pins would fail the check below, as it accepts
  // a single match.
  const selected = page.locator('[role="button"][aria-label$=", sélectionné"]');
  await expect(selected, 'the tapped pin selected').toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Vendu en /).first(), 'the pin’s cards').toBeVisible({
    timeout: 10_000,
  });
  // The tap centres the map on the pin: the camera and the reload settle first.
  await waitForMarkers(page);
  await expect(selected, 'the selected pin after the camera move').toStandStill();
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-pin-on-top.png') });
  // The box is measured afresh after the camera move and the stored offset added to its new
  // centre.
  const onTop = await selected.evaluate((element, offset) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2 + offset.x;
    const y = box.top + box.height / 2 + offset.y;
    return document.elementFromPoint(x, y) === element;
  }, found!.offset);
  expect(onTop, 'the selected pin drawn over the part its neighbour covered').toBe(true);
});

// The first two dot positions calibrate a pixel-to-degree scale, which the rest of the test uses
// to place the dot on chosen pixels. This needs the map to keep its place and zoom after the first
// reading.
test('marks the device position with a dot of its own, over the land and under the pins, moved with the position', async ({
  ctx,
  newPage,
}) => {
  const start = { latitude: 48.8606, longitude: 2.3376 };
  const page = await newPage({ permissions: ['geolocation'], geolocation: start });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('button', { name: 'Me localiser' }), '"Me localiser"', {
    ...asItStands,
    shownWithin: 30_000,
  });
  await waitForMarkers(page);

  // "Me localiser" centres the map on the position: the dot is at its centre.
  const map = (await page.getByTestId('google_maps_item').boundingBox())!;
  // boundingBox is relative to the viewport, as is the dot's, so the two centres compare directly.
  const mapCentre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const d0 = await dotCentre(page);
  expect(offBy(d0, mapCentre), 'the dot at the map’s centre, in pixels').toBeLessThanOrEqual(2);

  // A new position moves the dot, not the map: north-east is up and to the right.
  const step = 0.002;
  await page.context().setGeolocation({
    latitude: start.latitude + step,
    longitude: start.longitude + step,
  });
  const d1 = await dotMovedFrom(page, d0);
  // Screen y grows downwards while latitude grows northwards, hence the reversed subtraction. A
  // dot that rises 60 pixels for 0.002 degrees gives 30,000 pixels per degree.
  const perLatitude = (d0.y - d1.y) / step;
  const perLongitude = (d1.x - d0.x) / step;
  expect(perLatitude, 'the dot goes up as the position goes north').toBeGreaterThan(0);
  expect(perLongitude, 'the dot goes right as the position goes east').toBeGreaterThan(0);
  // Inverts the scale linearly from the starting point: `d0` gives back `start`, and at 20,000
  // pixels per degree of longitude a point 30 pixels to the right adds 0.0015 degrees. Both scales
  // have to be non-zero, which the two checks above ensure.
  const positionAt = (p: Point) => ({
    latitude: start.latitude + (d0.y - p.y) / perLatitude,
    longitude: start.longitude + (p.x - d0.x) / perLongitude,
  });

  // On open land the dot is drawn over the base layer: blue in a white ring.
  const free = await page.evaluate((box) => {
    // Collects the buttons, pins among them, and the tab bar as rectangles to stay clear of.
    const taken = [...document.querySelectorAll('[role="button"], [role="tablist"]')].map((n) =>
      n.getBoundingClientRect(),
    );
    // Scans a 12-pixel grid from the top left, inset from the map's edges, and takes the first
    // point at least 20 pixels away from every collected rectangle, leaving room for the whole
    // dot.
    for (let y = box.y + 140; y < box.y + box.height - 140; y += 12) {
      for (let x = box.x + 40; x < box.x + box.width - 90; x += 12) {
        const clear = taken.every(
          (r) => x < r.left - 20 || x > r.right + 20 || y < r.top - 20 || y > r.bottom + 20,
        );
        if (clear) return { x, y };
      }
    }
    return null;
  }, map);
  expect(free, 'free land on the map to put the dot on').not.toBeNull();
  // Sampled before the dot arrives. It shows that the blue found there afterwards comes from the
  // dot and not from the land beneath.
  const land = await screenPixel(page, free!.x, free!.y);
  await page.context().setGeolocation(positionAt(free!));
  const d2 = await dotMovedFrom(page, d1);
  expect(offBy(d2, free!), 'the dot on the free land, in pixels').toBeLessThanOrEqual(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-position-dot.png') });
  const centre = await screenPixel(page, d2.x, d2.y);
  // Lands in the white ring, 7.5 pixels right of the centre; screenPixel rounds coordinates down,
  // so a centre at x=200 reads column 207.
  const ring = await screenPixel(page, d2.x + 7.5, d2.y);
  expect(near(land, dotBlue, 24), `the land shows ${land}, not the dot's blue`).toBe(false);
  expect(near(centre, dotBlue, 24), `the dot's centre shows ${centre}, not blue`).toBe(true);
  expect(near(ring, white, 40), `the dot's ring shows ${ring}, not white`).toBe(true);

  // Under a pin the pin stays whole: the dot is drawn below it.
  // A pin well inside the map, nothing over its centre.
  const under = await soldMarkers(page).evaluateAll((nodes, box) => {
    // Takes the first pin whose centre lies in the inset band, from 100 to 400 pixels below the
    // map's top, and is not covered. A covered centre would yield the colour of something else.
    for (const n of nodes) {
      const r = n.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const inside =
        x > box.x + 40 && x < box.x + box.width - 90 && y > box.y + 100 && y < box.y + 400;
      if (inside && document.elementFromPoint(x, y) === n) return { x, y };
    }
    return null;
  }, map);
  expect(under, 'a pin inside the map to put the dot under').not.toBeNull();
  // The reference colour has to be read while the dot is still elsewhere.
  const pinColour = await screenPixel(page, under!.x, under!.y);
  await page.context().setGeolocation(positionAt(under!));
  // Visibility does not depend on being uncovered, so the dot can still be located under the pin.
  // The distance check that follows gives the colour comparison its meaning: an unchanged pin
  // proves nothing if the dot went somewhere else.
  const d3 = await dotMovedFrom(page, d2);
  expect(offBy(d3, under!), 'the dot under the pin, in pixels').toBeLessThanOrEqual(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-position-under-pin.png') });
  const shown = await screenPixel(page, under!.x, under!.y);
  expect(
    near(shown, pinColour, 12),
    `the pin's centre turned from ${pinColour} to ${shown}: the dot is on top`,
  ).toBe(true);
});

// Holding the search open freezes start-up in the state to be examined: what is asked for or drawn
// before the answer cannot have depended on it.
test('sends the first search before drawing the land, and brings the pin images while it is on its way', async ({
  page,
  ctx,
}) => {
  // Notes, when the first search leaves and when the map first shows, whether the land is drawn
  // and the map's colour then (none while the map is not there yet). Given as source text: the
  // test runner's transform would add helpers the page does not have.
  await page.addInitScript(`(() => {
    const look = () => {
      const map = document.querySelector('.leaflet-container');
      return {
        land: document.querySelector('.leaflet-overlay-pane canvas') !== null,
        colour: map ? getComputedStyle(map).backgroundColor : undefined,
      };
    };
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      if (url.includes('/_search') && window.__atFirstSearch === undefined) {
        window.__atFirstSearch = look();
      }
      return send(input, init);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('.leaflet-container') === null) return;
      window.__atFirstMap = look();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  })();`);
  // Captures the picture's name without its hash: a path ending in `pin_maison.3fa2.png` gives
  // `maison`. Matching on the pathname keeps a query string from defeating the end anchor.
  const pinImages = /\/pin_(maison|appart|maison_appart)\.[0-9a-f]+\.png$/;
  const imagesAsked: string[] = [];
  page.on('request', (request) => {
    const name = pinImages.exec(new URL(request.url()).pathname)?.[1];
    if (name) imagesAsked.push(name);
  });
  // The first search is held on its way until the images have been asked for.
  const held: Route[] = [];
  // Once true, later searches pass straight through; before that they are queued in `held`, and a
  // route left unanswered keeps its request pending.
  let released = false;
  await page.route(/\/_search$/, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  await page.goto(ctx.appUrl);
  await expect.poll(() => held.length, { message: 'the first search on its way' }).toBe(1);
  // A set drops pictures asked for twice, and sorting removes the dependence on request order.
  await expect
    .poll(() => [...new Set(imagesAsked)].sort(), {
      message: 'the plain pin images asked for before the search answers',
    })
    .toEqual(['appart', 'maison', 'maison_appart']);
  type Look = { land: boolean; colour?: string };
  // Reads back what the injected script noted. Either value stays undefined until its moment has
  // come, which is why the map's is polled first.
  const looks = () =>
    page.evaluate(() => {
      const w = window as unknown as { __atFirstSearch?: Look; __atFirstMap?: Look };
      return { search: w.__atFirstSearch, map: w.__atFirstMap };
    });
  await expect.poll(async () => (await looks()).map, { message: 'the map shown' }).toBeDefined();
  const { search, map } = await looks();
  // The map's first type is the hybrid one: its land is dark green, its sea dark blue.
  const landColour = 'rgb(75, 94, 60)';
  // If no look was recorded, `search?.land` is undefined and this fails too, so a probe that did
  // not run cannot pass as "land not drawn".
  expect(search?.land, 'the land drawn when the first search left').toBe(false);
  // The colour is missing when the search left before the map existed; that order is accepted, and
  // there is then nothing to compare.
  if (search?.colour !== undefined) {
    expect(search.colour, 'the map when the first search left').toBe(landColour);
  }
  expect(map, 'the map as it first shows, the search still on its way').toEqual({
    land: false,
    colour: landColour,
  });
  // Set before the queue is emptied: a search arriving in between would otherwise join a list that
  // nobody drains again and hang.
  released = true;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await waitForMarkers(page);
  await expect(page.locator('.leaflet-overlay-pane canvas'), 'the land drawn').toBeAttached();
  // The background is polled because it changes from the land's colour to the sea's once the land
  // has a canvas of its own.
  await expect
    .poll(
      () => page.locator('.leaflet-container').evaluate((m) => getComputedStyle(m).backgroundColor),
      {
        message: 'the sea around the land',
      },
    )
    .toBe('rgb(28, 59, 79)');
});

test('sends the first search before the home map is drawn, on the region its map opens on, once', async ({
  ctx,
}) => {
  // A phone and a wide window: the map area is what the title bar and the tab bar leave.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 719 },
  ]) {
    // A new page for each size gives a fresh start-up, with its own first search and its own
    // counter.
    const page = await ctx.newPage({ viewport });
    // Notes whether the home map's title is drawn when the first search leaves.
    await page.addInitScript(`(() => {
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input.url;
        if (url.includes('/_search') && window.__titleAtFirstSearch === undefined) {
          window.__titleAtFirstSearch = document.body.textContent.includes(${JSON.stringify(homeMapTitle)});
        }
        return send(input, init);
      };
    })();`);
    let searches = 0;
    // Attached before navigation, so that the earliest search is counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/_search')) searches++;
    });
    await page.goto(ctx.appUrl);
    await waitForMarkers(page);
    const titleShown = await page.evaluate(
      () => (window as unknown as { __titleAtFirstSearch?: boolean }).__titleAtFirstSearch,
    );
    // Undefined, meaning no search was noticed, fails here as well as true does.
    expect(titleShown, `the home map drawn when the first search left (${viewport.width})`).toBe(
      false,
    );
    // A map whose region differed by half a pixel or more would search its own at once.
    const count = async () => searches;
    // The counter goes in as a function so that it can be read again over time; a plain number
    // would be fixed at the call and miss a late second search.
    await expect(count, `the searches in ${viewport.width} × ${viewport.height}`).toKeepReading(1);
  }
});

test('draws the sold-property pins from their pictures, with the count badge and the selected look', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await waitForMarkers(page);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-pins.png') });

  // Labels must end in "vendu" or "vendus", which leaves out a selected pin, since its label ends
  // in ", sélectionné". The list is thus the unselected pictures that the end of the test compares
  // against.
  const pins = await pinPictures(
    page,
    '[role="button"][aria-label$="vendu"], [role="button"][aria-label$="vendus"]',
  );
  // A pin drawn from its picture is an image whose source is a PNG data URL; anything else counts
  // as the fallback.
  const fallback = pins.filter((p) => p.tag !== 'IMG' || !p.src.startsWith('data:image/png'));
  expect(fallback.length, `pins of ${pins.length} drawn as the plain fallback pin`).toBe(0);
  const single = pins.filter((p) => p.label === '1 bien vendu');
  const shared = pins.filter((p) => /^\d+ biens vendus$/.test(p.label));
  const labels = pins.map((p) => p.label).join(', ');
  expect(single.length, `pins of one sale among ${labels}`).toBeGreaterThan(0);
  expect(shared.length, `pins of several sales among ${labels}`).toBeGreaterThan(0);
  expect(
    new Set(single.map((p) => p.src)).size,
    'different pictures among the pins of one sale (house and flat)',
  ).toBeGreaterThanOrEqual(2);
  // With the disc centred at 0.75 of the width and a radius of 0.2, the sampled 0.6 lies 0.15 left
  // of the centre, inside the disc. The single pin is read at the same point as a counter-check,
  // so a picture that is grey there anyway would be caught.
  expect(
    isBadgeGrey(await pixelAt(page, shared[0].src, ...badgeDisc)),
    `the pin "${shared[0].label}" shows its count badge`,
  ).toBe(true);
  expect(
    isBadgeGrey(await pixelAt(page, single[0].src, ...badgeDisc)),
    'a pin of one sale shows a count badge',
  ).toBe(false);

  // Picks a pin whose centre is free, as a click on a covered one would select its neighbour.
  const target = pins.find((p) => p.centre !== undefined);
  expect(target?.centre, 'a pin on screen').toBeDefined();
  await page.mouse.click(target!.centre!.x, target!.centre!.y);
  await expect(page.getByText(/^Vendu en /).first(), 'the pin’s cards').toBeVisible({
    timeout: 10_000,
  });
  const selectedPin = '[role="button"][aria-label$=", sélectionné"]';
  // Waits for the selected pin before its picture is read: pinPictures does not wait, and an empty
  // list would leave `selected` undefined.
  await expect(page.locator(selectedPin), 'a pin drawn selected').toHaveCount(1);
  const [selected] = await pinPictures(page, selectedPin);
  // The selected picture must differ from all those collected before the click, not just from the
  // one its own pin had.
  const plain = new Set(pins.map((p) => p.src));
  expect(plain.has(selected.src), 'the selected pin keeps an unselected picture').toBe(false);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-pin-selected.png') });
});

test('shows the sold properties around the start, pans, opens a pin and filters', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);

  const first = await waitForMarkers(page);
  expect(first, 'pins around the start position').toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map.png') });

  // The marks are set before the drag; pins lacking one afterwards must have been drawn since,
  // which a bare count could not tell.
  await markShownMarkers(page);
  // Dragging left and up uncovers the area to the south-east.
  await panMap(page, -160, -220);
  await expect(newMarkers(page).first(), 'pins drawn for the panned area').toBeVisible();
  const afterPan = await waitForMarkers(page);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-panned.png') });

  // The first pin in document order may lie off screen or under another, so one that a tap can
  // reach is looked for.
  await tap(await reachable(soldMarkers(page)), 'a pin');
  const cards = page.getByText(/^Vendu en /).first();
  await expect(cards, 'the pin’s cards').toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-cards.png') });
  await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the cards’ close');
  await expect(cards, 'the closed cards').not.toBeAttached();

  await tap(page.getByRole('button', { name: 'Filtres' }), '"Filtres"');
  await expect(page.getByRole('heading', { name: 'Filtrer les biens vendus' })).toBeVisible();
  await tap(page.getByRole('radio', { name: 'Maison', exact: true }), '"Maison"');
  await page.screenshot({ path: path.join(ctx.artifacts, 'filters.png') });
  await tap(page.getByRole('button', { name: 'APPLIQUER' }), '"APPLIQUER"');
  await waitForHomeMap(page);
  // The filters button counts the active criterion.
  await expect(page.getByLabel('1 filtres actifs')).toBeVisible();
  const filtered = await waitForMarkers(page);
  await page.screenshot({ path: path.join(ctx.artifacts, 'home-map-filtered.png') });
  // The comparison is with the count after the pan, as the area on show had changed since the
  // first one. It is strict, so the filter must remove at least one pin, and waitForMarkers has
  // already failed if none were left.
  expect(filtered, `pins left by the filter, of ${afterPan}`).toBeLessThan(afterPan);
});

test('switches to the other tabs and back to the sold properties', async ({ page, ctx }) => {
  await startOnHomeMap(page, ctx.appUrl);
  await waitForMarkers(page);
  // Waiting for each heading makes sure a tab has opened before the next one is tapped.
  for (const [tab, title] of [
    ['Conseillers', 'Trouver un conseiller'],
    ['Estimer', 'Estimer un bien'],
  ]) {
    await tap(page.getByRole('tab', { name: tab }), `the tab ${tab}`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the tab Biens vendus');
  await waitForHomeMap(page);
  await waitForMarkers(page);
});

test('the two years of sale cannot cross: the first stops at the last, both drawn at the label', async ({
  page,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('button', { name: 'Filtres' }), '"Filtres"');
  await expect(page.getByRole('heading', { name: 'Filtrer les biens vendus' })).toBeVisible();

  const first = page.getByLabel('Première année de vente');
  const last = page.getByLabel('Dernière année de vente');
  // The thumb is the slider's second child.
  const thumb = (slider: typeof first) => slider.locator(':scope > *').nth(1);
  const thumbCentre = async (slider: typeof first) => {
    const box = (await thumb(slider).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Presses on the thumb where it is now and moves in 15 steps, so the slider receives a run of
  // moves and not one jump. `toFraction` is a share of the slider's width: on a track starting at
  // x=40 and 300 wide, 0.5 releases at x=190.
  const drag = async (slider: typeof first, toFraction: number) => {
    const from = await thumbCentre(slider);
    const track = (await slider.boundingBox())!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * toFraction, from.y, { steps: 15 });
    await page.mouse.up();
  };

  // The last year moves first, to mid-track, which leaves room beyond it for the first year to try
  // to cross.
  await drag(last, 0.5);
  const range = page.getByText(/^Entre 2014 et \d{4}$/);
  await expect(range).toBeVisible();
  // The year is read from the label, so the test does not depend on which year mid-track stands
  // for.
  const lastYear = /(\d{4})$/.exec((await range.textContent()) ?? '')![1];
  // Aims far past the other thumb, at 0.95 against 0.5; stopping at the last year turns the label
  // from a range into a single year.
  await drag(first, 0.95);
  await expect(page.getByText(`En ${lastYear}`, { exact: true })).toBeVisible({ timeout: 5_000 });
  for (const slider of [first, last]) await expect(thumb(slider)).toStandStill();
  await page.screenshot({ path: path.join(ctx.artifacts, 'filters-years.png') });
  // The label could be right with a thumb drawn elsewhere, so the positions are measured too, once
  // both thumbs are still.
  const a = await thumbCentre(first);
  const b = await thumbCentre(last);
  expect(
    Math.abs(a.x - b.x),
    `the thumbs at the same year: first at x=${a.x}, last at x=${b.x}`,
  ).toBeLessThanOrEqual(2);
});
