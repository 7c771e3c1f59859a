// The web build's chunks as the home map needs them: the map, its style and the signing code beside
// the home map's own, the later tabs and pages once the first pins are drawn; a tab tapped while its chunk
// is on its way shows a loading indicator, then itself; a later chunk that cannot be had says so in
// its own tab or page, and the next tap asks for it again.
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { chunkNetwork } from './chunkNetwork';
import { waitForStep } from './estimationForm';
import { noteFirstPin, soldMarkers, startOnHomeMap } from './homeMap';
import { retype, shown, tap } from './touch';
import { recordWhenShown, shownAt } from './whenShown';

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

test("asks for the map, its style and the signing code beside the home map's screens, not after them", async ({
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
  for (const name of ['LeafletMapView', 'light_map_style', 'sigV4Signer']) {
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

const mapChunk = /\/LeafletMapView-[0-9a-f]+\.js$/;
const mapItself = (page: Page) => page.getByTestId('google_maps_item');
const mapFailure = (page: Page) => page.getByTestId('map-area').getByText(failureText);
const mapLoading = (page: Page) => page.getByLabel('Chargement de la carte');
const mapRetryHint = (tab: string) =>
  `Vérifiez votre connexion, puis touchez de nouveau l'onglet « ${tab} ».`;

/** The map tab's failure, in the map area under the tab's own title bar. */
async function expectMapFailed(page: Page, tab: string, title: string, timeout?: number) {
  await expect(mapFailure(page), 'the map’s failure').toBeOnTop({ timeout });
  await expect(page.getByText(mapRetryHint(tab))).toBeOnTop();
  await expect(page.getByRole('heading', { name: title }), 'the tab’s own title').toBeOnTop();
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  await expect(mapItself(page)).not.toBeAttached();
  await expect(page.getByText(startupErrorText)).not.toBeAttached();
}

/** The network is back: the next tap on the map tab shown asks again, and the map comes with pins. */
async function expectMapAtNextTap(page: Page, network: { asked(): number; back(): void }) {
  const before = network.asked();
  network.back();
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the "Biens vendus" tab');
  await expect(mapItself(page)).toBeVisible();
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(mapFailure(page)).not.toBeAttached();
  expect(network.asked(), 'a new request at the next tap').toBe(before + 1);
}

test('a map whose chunk cannot be had says so in its area; the consent, the tab bar and the tabs that need no map go on, and the next tap brings the map', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  const network = await chunkNetwork(page, mapChunk, 'refuse');
  // The first launch's consent question comes over the map area, and is answered as ever.
  await startOnHomeMap(page, appUrl);
  await expectMapFailed(page, 'Biens vendus', 'Voir les biens vendus');
  // Asked for beside the screens, and by the map: each ask made once more before it gives up.
  expect(network.asked(), "times the map's chunk was asked for").toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-failed.png') });

  await tap(page.getByRole('tab', { name: 'Mise en relation' }), 'the "Mise en relation" tab');
  await expect(page.getByText('Un bien immobilier à vendre autour de vous ?')).toBeOnTop();
  await expect(mapFailure(page)).not.toBeAttached();
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-failed-referral.png') });

  // The estimations tab asks for the map again; its address panel, over the map area, goes on to
  // the form.
  await tap(estimerTab(page), 'the "Estimer" tab');
  const addressPanel = page.getByText("Saisissez l'adresse du bien à estimer");
  await expect(page.getByRole('heading', { name: 'Estimer un bien' })).toBeOnTop();
  await expect(addressPanel).toBeOnTop();
  await expect(
    page.getByText(mapRetryHint('Estimer')),
    'the map’s failure under it',
  ).toBeAttached();
  await expect(mapItself(page)).not.toBeAttached();
  const onSheet = { settledWithin: 5_000, uncoveredWithin: 10_000 };
  await tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet);
  await retype(page.getByRole('textbox').first(), 'rue royale', 'the address field');
  await tap(page.getByText(/Rue Royale/).first(), 'the suggestion', onSheet);
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-failed-estimation.png') });
  await tap(page.getByText('ESTIMER MON BIEN', { exact: true }), '"ESTIMER MON BIEN"', onSheet);
  await waitForStep(page, 1);
  await tap(
    shown(page.getByRole('button', { name: 'Fermer' })),
    'the step’s close button',
    onSheet,
  );
  // The address search, as it was left.
  const estimer = page.getByText('ESTIMER MON BIEN', { exact: true });
  await expect(estimer).toBeOnTop();
  await expect(
    page.getByText(mapRetryHint('Estimer')),
    'the map’s failure under it',
  ).toBeAttached();

  await expectMapAtNextTap(page, network);
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-failed-then-loaded.png') });
});

for (const [down, how] of [
  ['hold', 'never answers'],
  ['stall', 'stops half-way'],
] as const) {
  test(`a map whose chunk ${how} shows it loading, says so in its area once the requests have been silent for the limit, and the next tap brings the map`, async ({
    page,
    ctx: { appUrl, artifacts },
  }) => {
    const network = await chunkNetwork(page, mapChunk, down);
    const askedAt = Date.now();
    await startOnHomeMap(page, appUrl);
    await expect(mapLoading(page), 'the map on its way').toBeOnTop();
    // About time itself: each request is given up once silent for 8 s, the chunk once its second
    // one has been; the failure shows in the map's place, never as the app's start-up failure.
    await expectMapFailed(page, 'Biens vendus', 'Voir les biens vendus', 30_000);
    const seenAt = Date.now();
    await page.screenshot({ path: path.join(artifacts, `map-chunk-${down}.png`) });
    expect(network.asked(), 'each ask a request of its own').toBe(2);
    const silence = 8_000 - 500;
    if (down === 'hold') {
      expect(seenAt - askedAt, 'ms from the first ask to the failure').toBeGreaterThan(2 * silence);
    } else {
      const answers = network.answers();
      expect(answers.map((a) => [a.ended, a.sent / a.size])).toEqual([
        [false, expect.closeTo(0.5, 2)],
        [false, expect.closeTo(0.5, 2)],
      ]);
      const since = seenAt - answers[1].lastSentAt;
      expect(since, 'ms from the second request’s silence to the failure').toBeGreaterThan(silence);
    }
    await expectMapAtNextTap(page, network);
  });
}

test('a map whose chunk comes slowly is waited for as long as it keeps coming, shown loading, never failed', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  // At 10 KB/s the map's chunk, about 240 KB, takes some 24 s: a limit on the whole download
  // rather than on silence would give it up.
  const network = await chunkNetwork(page, mapChunk, { bytesPerSecond: 10_000 });
  await recordWhenShown(page, { failure: failureText, startupFailure: startupErrorText });
  await startOnHomeMap(page, appUrl);
  await expect(mapLoading(page), 'the map on its way').toBeOnTop();
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-slow.png') });
  // The tab bar goes on meanwhile.
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the "Conseillers" tab');
  await expect(page.getByRole('heading', { name: 'Trouver un conseiller immobilier' })).toBeOnTop();
  await expect(mapLoading(page), 'the map still on its way').toBeOnTop();
  const [answer] = network.answers();
  expect(answer.sent, 'bytes of the map sent so far').toBeLessThan(answer.size);

  await expect(mapItself(page)).toBeVisible({ timeout: 40_000 });
  expect(network.answers(), 'one request, sent whole').toEqual([
    expect.objectContaining({ ended: true, sent: answer.size }),
  ]);
  expect(network.asked(), 'the map asked for once').toBe(1);
  await expect(page.getByRole('button', { name: /^Conseiller / }).first()).toBeVisible({
    timeout: 20_000,
  });
  expect(await shownAt(page), 'failure texts shown while it came').toEqual({});
  await page.screenshot({ path: path.join(artifacts, 'map-chunk-slow-loaded.png') });
});
