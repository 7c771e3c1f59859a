// The web build's chunks as the home map needs them: the map and the signing code beside the home
// map's own, the later tabs and pages once the first pins are drawn; a tab tapped while its chunk
// is on its way shows a loading indicator, then itself; a chunk that cannot be had shows the
// failure text.
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import type { E2eTest } from '../harness';
import { soldMarkers, startOnHomeMap } from './homeMap';
import { check, isTopmost, tap, waitTopmost } from './touch';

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

export const tests: E2eTest[] = [
  {
    name: "asks for the map and the signing code beside the home map's screens, not after them",
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await startOnHomeMap(page, appUrl);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      const times = await scriptTimes(page);
      const screens = times.appScreens;
      check(screens !== undefined, "the screens' chunk was not seen");
      for (const name of ['LeafletMapView', 'sigV4Signer']) {
        check(times[name] !== undefined, `${name} was not asked for`);
        check(
          times[name].at < screens.end,
          `${name} was asked for at ${Math.round(times[name].at)} ms, after the screens' chunk had come at ${Math.round(screens.end)} ms`,
        );
      }
    },
  },
  {
    name: 'asks for the later tabs and pages once the first pins are drawn, not before',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      await noteFirstPin(page);
      await startOnHomeMap(page, appUrl);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      const asked = await page.waitForFunction(
        (names) => {
          const starts = performance
            .getEntriesByType('resource')
            .map((e) => [/\/(\w+)-[0-9a-f]{32}\.js$/.exec(e.name)?.[1], e.startTime] as const);
          const found = names.map((n) => starts.find(([name]) => name === n)?.[1]);
          return found.every((at) => at !== undefined) ? found : undefined;
        },
        laterChunks,
        { timeout: 15_000 },
      );
      const starts = (await asked.jsonValue()) as number[];
      const firstPin = await page.evaluate(
        () => (window as unknown as { __firstPinAt?: number }).__firstPinAt,
      );
      check(firstPin !== undefined, 'the first pin was not seen');
      laterChunks.forEach((name, i) =>
        check(starts[i] > firstPin!, `${name} was asked for before the first pin was drawn`),
      );
    },
  },
  {
    name: 'a tab tapped while its chunk is on its way shows a loading indicator, then the tab',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const chunk = await holdEstimationChunk(page);
      await startOnHomeMap(page, appUrl);
      // The first pins ask for the later chunks: this one is held on its way.
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      await tap(estimerTab(page), 'the "Estimer" tab');

      const loading = page.getByLabel("Chargement de l'onglet Estimer");
      await waitTopmost(loading, 'the loading indicator');
      check(
        (await estimerTab(page).getAttribute('aria-selected')) === 'true',
        'the tapped tab is not shown selected while it loads',
      );
      check(chunk.asked() > 0, "the estimations' chunk was not asked for");
      await page.screenshot({ path: path.join(artifacts, 'tab-chunk-loading.png') });

      await chunk.release();
      const title = page.getByText('Estimer un bien', { exact: true });
      await title.waitFor({ timeout: 15_000 });
      await loading.waitFor({ state: 'detached' });
      check(await isTopmost(title), 'the tab title is covered');
      await page.getByText("Saisissez l'adresse du bien à estimer").waitFor();
      await page.screenshot({ path: path.join(artifacts, 'tab-chunk-loaded.png') });
    },
  },
  {
    name: 'a tab whose chunk cannot be had shows the start-up failure text',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      let asked = 0;
      await page.route(estimationChunk, (route) => {
        asked++;
        return route.abort('connectionreset');
      });
      await startOnHomeMap(page, appUrl);
      await tap(estimerTab(page), 'the "Estimer" tab');
      const failure = page.getByText(startupErrorText);
      await failure.waitFor({ timeout: 15_000 });
      await waitTopmost(failure, 'the failure text');
      await page.screenshot({ path: path.join(artifacts, 'tab-chunk-failed.png') });
      // Each ask is made once more before it gives up.
      check(asked >= 2, `the estimations' chunk was asked for ${asked} times`);
    },
  },
];
