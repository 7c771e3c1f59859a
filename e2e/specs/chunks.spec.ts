// The web build's chunks as the home map needs them: the map and the signing code beside the home
// map's own, the later tabs and pages once the first pins are drawn; a tab tapped while its chunk
// is on its way shows a loading indicator, then itself; a later chunk that cannot be had says so in
// its own tab or page, and the next tap asks for it again.
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { noteFirstPin, soldMarkers, startOnHomeMap } from './homeMap';
import { tap } from './touch';

const estimationChunk = /\/estimationScreens-[0-9a-f]+\.js$/;
const startupErrorText =
  "Le démarrage de l'application a échoué. Merci de redémarrer l'application.";

/** Holds every request for the estimations' chunk until `release` is called; counts them. */
async function holdEstimationChunk(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(estimationChunk, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    asked: () => held.length,
    release: async () => {
      released = true;
      // A request the page gave up meanwhile (8 s without an answer) cannot go on: its next ask did.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

const estimerTab = (page: Page) => page.getByRole('tab', { name: 'Estimer' });

const laterChunks = ['estimationScreens', 'referralScreens', 'aboutPage', 'licencesPage'];

/** When each script of the export was asked for and had come, in the page's clock. */
async function scriptTimes(page: Page): Promise<Record<string, { at: number; end: number }>> {
  return page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((e) => [
          /\/(\w+)-[0-9a-f]{32}\.js$/.exec(e.name)?.[1],
          { at: e.startTime, end: (e as PerformanceResourceTiming).responseEnd },
        ])
        .filter(([name]) => name !== undefined),
    ),
  );
}

test("asks for the map and the signing code beside the home map's screens, not after them", async ({
  page,
  ctx: { appUrl },
}) => {
  // The screens' chunk is held on its way: what is asked for meanwhile does not wait for it.
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = /\/(\w+)-[0-9a-f]{32}\.js$/.exec(request.url())?.[1];
    if (name) asked.push(name);
  });
  const screens: Route[] = [];
  let released = false;
  await page.route(/\/appScreens-[0-9a-f]+\.js$/, (route) => {
    if (released) void route.continue();
    else screens.push(route);
  });
  await page.goto(appUrl);
  await expect.poll(() => screens.length, { message: "the screens' chunk asked for" }).toBe(1);
  for (const name of ['LeafletMapView', 'sigV4Signer']) {
    await expect
      .poll(() => asked, { message: `${name} asked for while the screens' chunk is on its way` })
      .toContain(name);
  }
  released = true;
  await Promise.all(screens.splice(0).map((route) => route.continue()));
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
});

test('asks for the later tabs and pages once the first pins are drawn, not before', async ({
  page,
  ctx: { appUrl },
}) => {
  await noteFirstPin(page);
  await startOnHomeMap(page, appUrl);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  let starts: (number | undefined)[] = [];
  await expect
    .poll(
      async () => {
        const times = await scriptTimes(page);
        starts = laterChunks.map((name) => times[name]?.at);
        return starts.every((at) => at !== undefined);
      },
      { message: 'every later chunk asked for' },
    )
    .toBe(true);
  const firstPin = await page.evaluate(
    () => (window as unknown as { __firstPinAt?: number }).__firstPinAt,
  );
  expect(firstPin, 'the first pin seen').toBeDefined();
  laterChunks.forEach((name, i) =>
    expect(starts[i], `${name} asked for after the first pin was drawn`).toBeGreaterThan(firstPin!),
  );
});

test('a tab tapped while its chunk is on its way shows a loading indicator, then the tab', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const chunk = await holdEstimationChunk(page);
  await startOnHomeMap(page, appUrl);
  // The first pins ask for the later chunks: this one is held on its way.
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  await tap(estimerTab(page), 'the "Estimer" tab');

  const loading = page.getByLabel("Chargement de l'onglet Estimer");
  await expect(loading).toBeOnTop();
  await expect(estimerTab(page), 'the tapped tab selected while it loads').toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(chunk.asked(), "the estimations' chunk asked for").toBeGreaterThan(0);
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-loading.png') });

  await chunk.release();
  const title = page.getByText('Estimer un bien', { exact: true });
  await expect(title).toBeVisible();
  await expect(loading).not.toBeAttached();
  await expect(title).toBeOnTop();
  await expect(page.getByText("Saisissez l'adresse du bien à estimer")).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-loaded.png') });
});

/**
 * The network as a chunk's requests meet it, counted: while it is down each request fails at once
 * (`refuse`) or never answers (`hold`); once it is back they go through.
 */
async function chunkNetwork(page: Page, chunk: RegExp, down: 'refuse' | 'hold') {
  let up = false;
  let asked = 0;
  await page.route(chunk, (route) => {
    asked++;
    if (up) return route.continue();
    // A request held is never answered: the page gives it up by itself.
    if (down === 'refuse') return route.abort('connectionreset');
  });
  return { asked: () => asked, back: () => (up = true) };
}

const failureText = "Les données n'ont pas pu être récupérées";

test('a tab whose chunk cannot be had says so in its place, the rest as it was; its next tap loads it once the network is back', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const network = await chunkNetwork(page, estimationChunk, 'refuse');
  await startOnHomeMap(page, appUrl);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  const pins = await soldMarkers(page).count();
  // The map's own element, to be found again as it was, not drawn anew.
  const map = page.getByTestId('google_maps_item');
  await map.evaluate((node) => ((node as HTMLElement).dataset.before = 'failure'));
  await tap(estimerTab(page), 'the "Estimer" tab');

  await expect(page.getByText(failureText)).toBeOnTop();
  await expect(
    page.getByText("Vérifiez votre connexion, puis touchez de nouveau l'onglet « Estimer »."),
  ).toBeOnTop();
  await expect(estimerTab(page), 'the failed tab shown selected').toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(startupErrorText)).not.toBeAttached();
  // Each ask is made once more before it gives up.
  expect(network.asked(), "times the estimations' chunk was asked for").toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-failed.png') });

  // The other tabs, the map and its pins are as they were.
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the "Biens vendus" tab');
  await expect(page.getByText(failureText)).not.toBeAttached();
  await expect(page.getByRole('heading', { name: 'Voir les biens vendus' })).toBeOnTop();
  await expect(map.and(page.locator('[data-before="failure"]'))).toBeVisible();
  await expect(soldMarkers(page).first()).toBeVisible();
  expect(await soldMarkers(page).count(), 'pins still shown').toBeGreaterThanOrEqual(pins);

  const before = network.asked();
  network.back();
  await tap(estimerTab(page), 'the "Estimer" tab');
  await expect(page.getByText('Estimer un bien', { exact: true })).toBeOnTop();
  await expect(page.getByText(failureText)).not.toBeAttached();
  expect(network.asked(), 'a new request at the next tap').toBeGreaterThan(before);
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-failed-then-loaded.png') });
});

test('a chunk request that never answers is given up, and the next tap is a new request', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const network = await chunkNetwork(page, estimationChunk, 'hold');
  await startOnHomeMap(page, appUrl);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  await tap(estimerTab(page), 'the "Estimer" tab');
  await expect(page.getByLabel("Chargement de l'onglet Estimer")).toBeOnTop();

  // About time itself: each request is given up once it has sent nothing for 8 s, and the
  // chunk once its second request has been given up.
  await expect(page.getByText(failureText)).toBeOnTop({ timeout: 30_000 });
  const given = network.asked();
  expect(given, 'each ask a request of its own').toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-silent.png') });

  network.back();
  await tap(estimerTab(page), 'the "Estimer" tab');
  await expect(page.getByText('Estimer un bien', { exact: true })).toBeOnTop();
  expect(network.asked(), 'a new request at the next tap').toBe(given + 1);
});

test('a page whose chunk cannot be had says so in its sheet, and loads when opened again once the network is back', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const network = await chunkNetwork(page, /\/aboutPage-[0-9a-f]+\.js$/, 'refuse');
  await startOnHomeMap(page, appUrl);
  const about = page.getByRole('button', { name: 'À propos' });
  const openAbout = async () => {
    await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button');
    await expect(about).toStandStill();
    await tap(about, 'the "À propos" entry');
  };
  await openAbout();
  await expect(page.getByText(failureText)).toBeOnTop();
  await expect(
    page.getByText('Vérifiez votre connexion, puis ouvrez de nouveau la page.'),
  ).toBeOnTop();
  await expect(page.getByText(startupErrorText)).not.toBeAttached();
  await page.screenshot({ path: path.join(artifacts, 'page-chunk-failed.png') });

  network.back();
  await tap(page.getByRole('button', { name: 'Retour' }).last(), 'the sheet’s back button');
  await expect(about).toBeOnTop();
  await tap(about, 'the "À propos" entry');
  await expect(page.getByText(/^Kerlimo V\d/)).toBeOnTop();
  await expect(page.getByText(failureText)).not.toBeAttached();
});
