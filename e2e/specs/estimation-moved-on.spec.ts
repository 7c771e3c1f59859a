import path from 'node:path';

import type { Locator, Page, Route } from 'playwright-core';

import type { BackofficeStandin } from '../../standins/backoffice';
import { positionNeverAsked, type E2eContext, type E2eTest } from '../harness';
import { estimate, stepTitles } from './estimationForm';
import {
  answerConsent,
  panMap,
  positionNeverAnswers,
  reachable,
  soldMarkers,
  waitForHomeMap,
} from './homeMap';
import { waitUntilSettled } from './settle';
import { centreOnTop, check, tap, type TapOptions } from './touch';

type Recorded = { operationName: string; variables: Record<string, unknown> };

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

/** Waits until the pins have stopped changing for a second. */
async function settledPins(page: Page): Promise<string[]> {
  await soldMarkers(page).first().waitFor({ timeout: 20_000 });
  let last = await shownPins(page);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(1_000);
    const now = await shownPins(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('the sold-property pins never settle');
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

/** Holds the next back-office request of this operation until the returned route is let go. */
async function holdOperation(page: Page, operation: string): Promise<() => Promise<Route>> {
  let held: Route | undefined;
  await page.route('**/graphql/**', (route) => {
    const body = route.request().postData() ?? '';
    if (held === undefined && body.includes(`"operationName":"${operation}"`)) held = route;
    else void route.continue();
  });
  return async () => {
    for (let i = 0; held === undefined; i++) {
      if (i === 100) throw new Error(`no ${operation} request was sent`);
      await page.waitForTimeout(100);
    }
    return held;
  };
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
  await page.getByText(panelTitle).waitFor();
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
  await page
    .getByText(panelTitle)
    .or(page.getByText('Fiabilité', { exact: false }))
    .first()
    .waitFor({ timeout: 20_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'a marker or a list row tapped just before "Biens vendus" opens nothing once the user has left, and pulls no map back',
    async run({ newPage, appUrl, artifacts }) {
      const page = await pageWithoutPosition(newPage);
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `moved-on-tap-${name}.png`) });
      await page.goto(appUrl);
      await openEstimations(page);
      await estimate(page, 'rue royale', /Rue Royale/, () =>
        tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
      );
      await tap(page.getByRole('button', { name: 'Fermer' }).first(), 'the sheet close', onSheet);
      await page.getByText('Estimer un bien', { exact: true }).waitFor();
      const soldTab = page.getByRole('tab', { name: 'Biens vendus' });

      // The marker, then "Biens vendus" at once: the marker's camera move has not ended.
      let release = await holdCameraWaits(page);
      const marker = await reachable(page.getByRole('button', { name: /^Estimation / }));
      await tapThenTap(marker, 'the estimation marker', soldTab, 'the "Biens vendus" tab');
      await waitForHomeMap(page);
      await release();
      await settledPins(page);
      await backOnEstimations(page);
      await shot('marker-back');
      check(
        (await page.getByText('Fiabilité', { exact: false }).count()) === 0,
        'the estimation tapped before leaving came back in the sheet',
      );
      check(
        (await page.getByRole('button', { name: /sélectionnée$/ }).count()) === 0,
        'an estimation marker is selected',
      );
      await page.getByText('Estimer un bien', { exact: true }).waitFor();

      // A list row, then "Biens vendus" at once; there the user moves the map.
      await tap(page.getByText('Voir la liste', { exact: true }), '"Voir la liste"', onSheet);
      const row = page.getByText(/Rue Royale/i).first();
      await row.waitFor();
      release = await holdCameraWaits(page);
      await tapThenTap(row, 'the list row', soldTab, 'the "Biens vendus" tab');
      await waitForHomeMap(page);
      await panMap(page, -120, 160);
      const before = await settledPins(page);
      await shot('list-sold-before');
      await release();
      const after = await settledPins(page);
      await shot('list-sold-after');
      check(
        JSON.stringify(after) === JSON.stringify(before),
        `the row tapped before leaving pulled the sold-properties map back: ${before.length} pins before, ${after.length} after`,
      );
      await backOnEstimations(page);
      await shot('list-back');
      check(
        (await page.getByText('Fiabilité', { exact: false }).count()) === 0,
        'the estimation tapped in the list came back in the sheet',
      );
    },
  },
  {
    name: 'a refresh answered after "Biens vendus" opened leaves that map where the user put it; deleting the last estimation brings the address panel back',
    async run({ newPage, appUrl, artifacts }) {
      const page = await pageWithoutPosition(newPage);
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `moved-on-${name}.png`) });
      await page.goto(appUrl);
      await openEstimations(page);
      await estimate(page, 'rue royale', /Rue Royale/, () =>
        tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address field', onSheet),
      );
      // The opinion sent, the sheet shows its actions.
      await sendOpinion(page);
      await page.getByText('Actualiser', { exact: true }).waitFor();

      const refreshRequest = await holdOperation(page, 'opportunityEstimations');
      await tapText(page, 'Actualiser');
      const held = await refreshRequest();
      await tap(page.getByRole('tab', { name: 'Biens vendus' }), 'the "Biens vendus" tab', onSheet);
      await waitForHomeMap(page);
      await panMap(page, -120, 160);
      const before = await settledPins(page);
      await shot('sold-before-answer');

      const bytes = await storedBytes(page);
      await held.continue();
      // The answer is kept on the phone; whatever it moves on screen moves from then on.
      for (let i = 0; (await storedBytes(page)) <= bytes; i++) {
        if (i === 100) throw new Error('the refreshed estimation was never stored');
        await page.waitForTimeout(100);
      }
      const after = await settledPins(page);
      await shot('sold-after-answer');
      check(
        JSON.stringify(after) === JSON.stringify(before),
        `the late refresh moved the sold-properties map: ${before.length} pins before, ${after.length} after`,
      );
      await page.unroute('**/graphql/**');

      // Back on the tab, the address panel shows, no estimation selected.
      await tap(page.getByRole('tab', { name: 'Estimer' }), 'the "Estimer" tab', onSheet);
      await page.getByText(panelTitle).waitFor();
      await page.getByText('Estimer un bien', { exact: true }).waitFor();
      check(
        (await page.getByText('Fiabilité', { exact: false }).count()) === 0,
        'the refreshed estimation came back in the sheet',
      );
      await shot('estimations-back');

      // Its marker opens it; deleting it leaves none, and the address panel fills the map area.
      const marker = await reachable(page.getByRole('button', { name: /^Estimation / }));
      await tap(marker, 'the estimation marker', onSheet);
      await page.getByText('Fiabilité', { exact: false }).first().waitFor();
      await shot('opened-again');
      await tapText(page, 'Supprimer');
      await page.getByText('Suppression', { exact: true }).waitFor();
      await tapText(page, 'Oui');
      const title = page.getByText(panelTitle);
      await title.waitFor();
      await waitUntilSettled(page, title);
      await shot('deleted-last');
      const header = await page.getByText('Voir la liste', { exact: true }).boundingBox();
      const titleBox = await title.boundingBox();
      check(
        header !== null && titleBox !== null && titleBox.y - (header.y + header.height) < 60,
        `the address panel starts at ${titleBox?.y}, not under the header`,
      );
      const hit = await title.evaluate((node) => {
        const r = node.getBoundingClientRect();
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return at !== null && (node === at || node.contains(at));
      });
      check(hit, 'the address panel is covered');
      check(
        (await page.getByRole('button', { name: /^Estimation / }).count()) === 0,
        'a marker is left',
      );
    },
  },
  {
    name: "an edit brought back by the browser's forward updates the estimation it was opened from",
    async run({ newPage, appUrl, artifacts, standin }) {
      const backoffice = standin<BackofficeStandin>('backoffice').service;
      const page = await pageWithoutPosition(newPage);
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `moved-on-edit-${name}.png`) });
      await page.goto(appUrl);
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
      if (!royale || !republique) throw new Error('the two properties were not created');

      // The opinion sent, "Modifier" opens the edit of the République one.
      await sendOpinion(page);
      await tapText(page, 'Modifier');
      await page.getByText(stepTitles[0], { exact: true }).last().waitFor();
      await shot('opened');
      // Back on the map. (Opening an estimation's sheet there would be a new entry in the history,
      // which drops the edit ahead of it, as a browser drops the pages ahead of a new one.)
      await page.goBack();
      await page.getByText('Voir la liste', { exact: true }).waitFor();
      await shot('back-on-map');

      // Forward brings the edit back; its sending goes to the République property.
      backoffice.reset();
      await page.goForward();
      await page.getByText(stepTitles[0], { exact: true }).last().waitFor();
      const surface = page.getByLabel('Surface habitable').last();
      await tap(surface, 'the living area', onSheet);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('150');
      for (let step = 1; step < 7; step++) {
        await tap(page.getByRole('button', { name: 'SUIVANT' }).last(), 'SUIVANT', onSheet);
        await page.getByText(stepTitles[step], { exact: true }).last().waitFor();
      }
      for (const name of [/politique de confidentialité/, /CGU/]) {
        const box = page.getByRole('checkbox', { name }).last();
        if ((await box.getAttribute('aria-checked')) !== 'true')
          await tap(box, 'a consent', onSheet);
      }
      await shot('step-7');
      await tapText(page, "VOIR L'ESTIMATION");
      await page.getByText('Que pensez-vous de cette estimation ?').waitFor({ timeout: 20_000 });
      await shot('sent');

      const update = backoffice.requests
        .map((r) => JSON.parse(r.body) as Recorded)
        .find((r) => r.operationName === 'propertyUpdate');
      const params = update?.variables.params as Record<string, unknown> | undefined;
      check(
        Number(params?.id) === republique.id,
        `the edit updated property ${String(params?.id)}, not ${republique.id}`,
      );
      check(backoffice.store.properties.get(republique.id)?.surface === 150, 'not updated');
      check(backoffice.store.properties.get(royale.id)?.surface === 120, 'the other was changed');
      await page
        .getByText(/République/)
        .first()
        .waitFor();
      await page.getByText('2 estimations', { exact: true }).waitFor();
    },
  },
];
