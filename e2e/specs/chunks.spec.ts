// The web build's chunks as the home map needs them: the map and the signing code beside the home
// map's own, the later tabs and pages once the first pins are drawn; a tab tapped while its chunk
// is on its way shows a loading indicator, then itself; a chunk that cannot be had shows the
// failure text.
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { soldMarkers, startOnHomeMap } from './homeMap';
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
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const estimerTab = (page: Page) => page.getByRole('tab', { name: 'Estimer' });

/**
 * Notes in the page's clock when the first sold-property pin is drawn. Given as source text: the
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
  })();`);
}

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
  await startOnHomeMap(page, appUrl);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  const times = await scriptTimes(page);
  const screens = times.appScreens;
  expect(screens, "the screens' chunk").toBeDefined();
  for (const name of ['LeafletMapView', 'sigV4Signer']) {
    expect(times[name], `${name} asked for`).toBeDefined();
    expect(times[name].at, `${name} asked for before the screens' chunk had come`).toBeLessThan(
      screens.end,
    );
  }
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

test('a tab whose chunk cannot be had shows the start-up failure text', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  let asked = 0;
  await page.route(estimationChunk, (route) => {
    asked++;
    return route.abort('connectionreset');
  });
  await startOnHomeMap(page, appUrl);
  await tap(estimerTab(page), 'the "Estimer" tab');
  const failure = page.getByText(startupErrorText);
  await expect(failure).toBeOnTop();
  await page.screenshot({ path: path.join(artifacts, 'tab-chunk-failed.png') });
  // Each ask is made once more before it gives up.
  expect(asked, "times the estimations' chunk was asked for").toBeGreaterThanOrEqual(2);
});
