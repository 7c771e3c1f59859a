import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { BackofficeStandin } from '../../standins/backoffice';
import { expect, test, type E2eContext } from '../fixtures';
import { positionNeverAsked } from '../harness';
import { estimate, firstParams, holdOperation, stepTitles } from './estimationForm';
import {
  answerConsent,
  panMap,
  positionNeverAnswers,
  reachable,
  soldMarkers,
  waitForHomeMap,
} from './homeMap';
import { waitForMapAtRest, waitUntilSettled } from './settle';
import { boxOf, centreOnTop, tap, type TapOptions } from './touch';

const panelTitle = "Saisissez l'adresse du bien à estimer";

/**
 * A finger's tap on a control of a sliding sheet, scrolled up as a finger would: once the control
 * stands still and nothing covers it (a control takes taps only once its page has come in).
 */
const onSheet: TapOptions = {
  shownWithin: 20_000,
  settledWithin: 5_000,
  uncoveredWithin: 5_000,
};

const tapText = (page: Page, text: string) =>
  tap(page.getByText(text, { exact: true }).last(), `"${text}"`, onSheet);

async function sendOpinion(page: Page): Promise<void> {
  await tap(
    page.getByRole('radio', { name: 'Haute', exact: true }),
    'the thought "Haute"',
    onSheet,
  );
  await tapText(page, 'ENVOYER');
}

/** The sold-property pins a user sees: their labels and where they stand. */
async function shownPins(page: Page): Promise<string[]> {
  return soldMarkers(page).evaluateAll((nodes) =>
    nodes
      .map((n) => {
        const r = n.getBoundingClientRect();
        return `${n.getAttribute('aria-label')}@${Math.round(r.x)},${Math.round(r.y)}`;
      })
      .sort(),
  );
}

/** The pins once they have stopped changing for a second. */
async function settledPins(page: Page): Promise<string[]> {
  await expect(soldMarkers(page).first(), 'the sold-property pins').toBeVisible({
    timeout: 20_000,
  });
  const loading = page.getByRole('progressbar', { name: 'Chargement' });
  let last = await shownPins(page);
  // Still through two readings in a row with no load under way: a busy machine can take more
  // than a reading's interval to start the search a pan asks for.
  let still = 0;
  await expect
    .poll(
      async () => {
        const before = JSON.stringify(last);
        last = await shownPins(page);
        still = JSON.stringify(last) === before && (await loading.count()) === 0 ? still + 1 : 0;
        return still >= 2;
      },
      { message: 'the sold-property pins settle', timeout: 30_000, intervals: [1_000] },
    )
    .toBe(true);
  return last;
}

/** How many bytes the phone's files hold (the web build keeps them in IndexedDB). */
function storedBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('kerlimo-files');
        request.onerror = () => reject(new Error('no file store'));
        request.onsuccess = () => {
          const all = request.result.transaction('files').objectStore('files').getAll();
          all.onerror = () => reject(new Error('files unreadable'));
          all.onsuccess = () =>
            resolve(
              (all.result as { bytes?: Uint8Array }[]).reduce(
                (sum, entry) => sum + (entry.bytes?.length ?? 0),
                0,
              ),
            );
        };
      }),
  );
}

/**
 * These flows keep to estimations with no device position (one would move the estimations map to
 * it): the user leaves the browser's prompt unanswered, so the app has none and tells nothing.
 */
async function pageWithoutPosition(newPage: E2eContext['newPage']): Promise<Page> {
  const page = await newPage(positionNeverAsked);
  await positionNeverAnswers(page);
  return page;
}

async function openEstimations(page: Page): Promise<void> {
  await waitForHomeMap(page);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
  await expect(page.getByText(panelTitle)).toBeVisible();
}

type CameraHooks = { holdCameraWaits(): void; releaseCameraWaits(): void };

/** Holds the camera store's waits (its settle after each move) until they are let go. */
async function holdCameraWaits(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() =>
    (globalThis as unknown as { kerlimoTestHooks: CameraHooks }).kerlimoTestHooks.holdCameraWaits(),
  );
  return () =>
    page.evaluate(() =>
      (
        globalThis as unknown as { kerlimoTestHooks: CameraHooks }
      ).kerlimoTestHooks.releaseCameraWaits(),
    );
}

/** Two taps a finger gives in a row: the second lands while what the first started still runs. */
async function tapThenTap(first: Locator, firstWhat: string, second: Locator, secondWhat: string) {
  const page = first.page();
  const from = await centreOnTop(first, firstWhat, 5_000);
  const to = await centreOnTop(second, secondWhat, 5_000);
  await page.mouse.click(from.x, from.y);
  await page.mouse.click(to.x, to.y);
}

/** Back on "Estimer": the address panel, or the result sheet of an estimation that came back. */
async function backOnEstimations(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
  await expect(
    page
      .getByText(panelTitle)
      .or(page.getByText('Fiabilité', { exact: false }))
      .first(),
    'the address panel or a result',
  ).toBeVisible({ timeout: 20_000 });
}

test('a marker or a list row tapped just before "Biens vendus" opens nothing once the user has left, and pulls no map back', async ({
  ctx,
  newPage,
}) => {
  const page = await pageWithoutPosition(newPage);
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `moved-on-tap-${name}.png`) });
  await page.goto(ctx.appUrl);
  await openEstimations(page);
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
  );
  await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the sheet close', onSheet);
  await expect(page.getByText('Estimer un bien', { exact: true })).toBeVisible();
  const soldTab = page.getByRole('tab', { name: 'Biens vendus' });
  const result = page.getByText('Fiabilité', { exact: false });

  // The marker, then "Biens vendus" at once: the marker's camera move has not ended.
  let release = await holdCameraWaits(page);
  const marker = await reachable(page.getByRole('button', { name: /^Estimation / }));
  await tapThenTap(marker, 'the estimation marker', soldTab, 'the "Biens vendus" tab');
  await waitForHomeMap(page);
  await release();
  await settledPins(page);
  await backOnEstimations(page);
  await shot('marker-back');
  expect(await result.count(), 'the estimation tapped before leaving, in the sheet').toBe(0);
  expect(
    await page.getByRole('button', { name: /sélectionnée$/ }).count(),
    'a selected estimation marker',
  ).toBe(0);
  await expect(page.getByText('Estimer un bien', { exact: true })).toBeVisible();

  // A list row, then "Biens vendus" at once; there the user moves the map.
  await tap(page.getByText('Voir la liste', { exact: true }), '"Voir la liste"', onSheet);
  const row = page.getByText(/Rue Royale/i).first();
  await expect(row, 'the list row').toBeVisible();
  release = await holdCameraWaits(page);
  await tapThenTap(row, 'the list row', soldTab, 'the "Biens vendus" tab');
  await waitForHomeMap(page);
  // The tab's map zooms in as it opens, and a drag that starts meanwhile moves nothing.
  const unmoved = await settledPins(page);
  await waitForMapAtRest(page);
  await panMap(page, -120, 160);
  const before = await settledPins(page);
  expect(before, 'the sold-property pins once the user moved the map').not.toEqual(unmoved);
  await shot('list-sold-before');
  await release();
  const after = await settledPins(page);
  await shot('list-sold-after');
  expect(
    after,
    'the sold-properties pins where the user put them, after the row tapped before leaving',
  ).toEqual(before);
  await backOnEstimations(page);
  await shot('list-back');
  expect(await result.count(), 'the estimation tapped in the list, in the sheet').toBe(0);
});

test('a refresh answered after "Biens vendus" opened leaves that map where the user put it; deleting the last estimation brings the address panel back', async ({
  ctx,
  newPage,
}) => {
  const page = await pageWithoutPosition(newPage);
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `moved-on-${name}.png`) });
  await page.goto(ctx.appUrl);
  await openEstimations(page);
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
  );
  // The opinion sent, the sheet shows its actions.
  await sendOpinion(page);
  await expect(page.getByText('Actualiser', { exact: true })).toBeVisible();

  const refreshRequest = await holdOperation(page, 'opportunityEstimations');
  await tapText(page, 'Actualiser');
  const held = await refreshRequest();
  await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the "Biens vendus" tab', onSheet);
  await waitForHomeMap(page);
  // The tab's map zooms in as it opens, and a drag that starts meanwhile moves nothing.
  const unmoved = await settledPins(page);
  await waitForMapAtRest(page);
  await panMap(page, -120, 160);
  const before = await settledPins(page);
  expect(before, 'the sold-property pins once the user moved the map').not.toEqual(unmoved);
  await shot('sold-before-answer');

  const bytes = await storedBytes(page);
  await held.continue();
  // The answer is kept on the phone; whatever it moves on screen moves from then on.
  await expect
    .poll(() => storedBytes(page), { message: 'bytes stored once the refresh is answered' })
    .toBeGreaterThan(bytes);
  const after = await settledPins(page);
  await shot('sold-after-answer');
  expect(after, 'the sold-properties pins where the user put them, after the late refresh').toEqual(
    before,
  );
  await page.unroute('**/graphql/**');

  // Back on the tab, the address panel shows, no estimation selected.
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
  await expect(page.getByText(panelTitle)).toBeVisible();
  await expect(page.getByText('Estimer un bien', { exact: true })).toBeVisible();
  expect(
    await page.getByText('Fiabilité', { exact: false }).count(),
    'the refreshed estimation, in the sheet',
  ).toBe(0);
  await shot('estimations-back');

  // Its marker opens it; deleting it leaves none, and the address panel fills the map area. The
  // map is where the user moved it on the sold map, its marker under the panel: the user closes it.
  await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the panel close', onSheet);
  await expect(page.getByText(panelTitle), 'the address panel, closed').toBeHidden();
  const marker = await reachable(page.getByRole('button', { name: /^Estimation / }));
  await tap(marker, 'the estimation marker', onSheet);
  await expect(page.getByText('Fiabilité', { exact: false }).first()).toBeVisible();
  await shot('opened-again');
  await tapText(page, 'Supprimer');
  await expect(page.getByText('Suppression', { exact: true })).toBeVisible();
  await tapText(page, 'Oui');
  const title = page.getByText(panelTitle);
  await expect(title, 'the address panel').toBeVisible();
  await waitUntilSettled(page, title);
  await shot('deleted-last');
  const header = await boxOf(page.getByText('Voir la liste', { exact: true }), 'the header');
  const titleBox = await boxOf(title, 'the address panel');
  expect(
    titleBox.y - (header.y + header.height),
    'the address panel’s distance under the header',
  ).toBeLessThan(60);
  await expect(title, 'the address panel, uncovered').toBeOnTop();
  expect(
    await page.getByRole('button', { name: /^Estimation / }).count(),
    'estimation markers left',
  ).toBe(0);
});

test("an edit brought back by the browser's forward updates the estimation it was opened from", async ({
  ctx,
  newPage,
}) => {
  const backoffice = ctx.standin<BackofficeStandin>('backoffice').service;
  const page = await pageWithoutPosition(newPage);
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `moved-on-edit-${name}.png`) });
  await page.goto(ctx.appUrl);
  await openEstimations(page);
  const known = new Set(backoffice.store.properties.keys());
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
  );
  await estimate(page, 'rue de la republique', /Rue de la République/, async () => {
    await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the sheet close', onSheet);
    await tap(page.getByRole('button', { name: 'Recherche' }), 'the search button', onSheet);
  });
  const created = [...backoffice.store.properties.values()].filter((p) => !known.has(p.id));
  const royale = created.find((p) => /royale/i.test(p.address ?? ''));
  const republique = created.find((p) => /publique/i.test(p.address ?? ''));
  const addresses = created.map((p) => p.address).join(' | ');
  expect(royale, `the Royale property among those created: ${addresses}`).toBeDefined();
  expect(republique, `the République property among those created: ${addresses}`).toBeDefined();

  // The opinion sent, "Modifier" opens the edit of the République one.
  await sendOpinion(page);
  await tapText(page, 'Modifier');
  await expect(page.getByText(stepTitles[0], { exact: true }).last()).toBeVisible();
  await shot('opened');
  // Back on the map. (Opening an estimation's sheet there would be a new entry in the history,
  // which drops the edit ahead of it, as a browser drops the pages ahead of a new one.)
  await page.goBack();
  await expect(page.getByText('Voir la liste', { exact: true })).toBeVisible();
  await shot('back-on-map');

  // Forward brings the edit back; its sending goes to the République property.
  const sinceForward = ctx.records.mark();
  await page.goForward();
  await expect(page.getByText(stepTitles[0], { exact: true }).last()).toBeVisible();
  const surface = page.getByLabel('Surface habitable').last();
  await tap(surface, 'the living area', onSheet);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('150');
  for (let step = 1; step < 7; step++) {
    await tap(page.getByRole('button', { name: 'SUIVANT' }).last(), 'SUIVANT', onSheet);
    await expect(page.getByText(stepTitles[step], { exact: true }).last()).toBeVisible();
  }
  for (const name of [/politique de confidentialité/, /CGU/]) {
    const box = page.getByRole('checkbox', { name }).last();
    if ((await box.getAttribute('aria-checked')) !== 'true') await tap(box, 'a consent', onSheet);
  }
  await shot('step-7');
  await tapText(page, "VOIR L'ESTIMATION");
  await expect(page.getByText('Que pensez-vous de cette estimation ?')).toBeVisible({
    timeout: 20_000,
  });
  await shot('sent');

  const update = await firstParams(sinceForward, 'propertyUpdate');
  expect(Number(update.id), 'the property the edit updated').toBe(republique!.id);
  expect(
    backoffice.store.properties.get(republique!.id)?.surface,
    'the surface of the République property',
  ).toBe(150);
  expect(
    backoffice.store.properties.get(royale!.id)?.surface,
    'the surface of the Royale property, left alone',
  ).toBe(120);
  await expect(page.getByText(/République/).first()).toBeVisible();
  await expect(page.getByText('2 estimations', { exact: true })).toBeVisible();
});
