import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  chooseAddress,
  fillContact,
  nextStep,
  sendEstimation,
  stepTitles,
  waitForStep,
} from './estimationForm';
import { startOnHomeMap } from './homeMap';
import { holdTimersUntilPress, pressedWhileHeld } from './settle';
import { boxOf, centreOnTop, retype, tap, tapAtRest, tapCheckbox } from './touch';

/** Every option of the choice rows on screen whose text is cut or runs out of its option. */
async function cutChoices(page: Page): Promise<{ checked: number; cut: string[] }> {
  return page.locator('[role="radiogroup"] [role="radio"]').evaluateAll((radios) => {
    let checked = 0;
    const cut = radios
      .filter((radio) => radio.getBoundingClientRect().width > 0)
      .flatMap((radio) => {
        const label = radio.getAttribute('aria-label') ?? '';
        // The option's own text (the energy classes show only their letter: not options of a row).
        const texts = [...radio.querySelectorAll('div, span')].filter(
          (n) => n.childElementCount === 0 && n.textContent === label,
        ) as HTMLElement[];
        const outer = radio.getBoundingClientRect();
        const cut = texts.some((t) => {
          const r = t.getBoundingClientRect();
          return (
            t.scrollWidth > t.clientWidth + 1 ||
            t.scrollHeight > t.clientHeight + 1 ||
            r.left < outer.left - 1 ||
            r.right > outer.right + 1 ||
            r.top < outer.top - 1 ||
            r.bottom > outer.bottom + 1
          );
        });
        if (texts.length > 0) checked += 1;
        return cut ? [label] : [];
      });
    return { checked, cut };
  });
}

async function expectWholeChoices(page: Page, where: string): Promise<void> {
  const { checked, cut } = await cutChoices(page);
  expect(checked, `${where}: the choices found`).toBeGreaterThanOrEqual(3);
  expect(cut, `${where}: the choices cut`).toEqual([]);
}

/** The shown estimation's pin stands 115 px above the map's centre (its tip is the position). */
async function expectEstimationAboveCentre(page: Page, when: string): Promise<void> {
  const map = await boxOf(page.getByTestId('google_maps_item'), 'the map');
  const pins = page.getByRole('button', { name: /^Estimation / });
  const want = { x: map.x + map.width / 2, y: map.y + map.height / 2 - 115 };
  // How far the nearest pin's tip stands from there, in pixels on either axis.
  const nearestTip = async () => {
    const tips = await pins.evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.bottom };
      }),
    );
    return Math.min(
      Infinity,
      ...tips.map((p) => Math.max(Math.abs(p.x - want.x), Math.abs(p.y - want.y))),
    );
  };
  await expect
    .poll(nearestTip, {
      message: `${when}: pixels between ${JSON.stringify(want)} and the nearest estimation pin's tip`,
      timeout: 5_000,
    })
    .toBeLessThanOrEqual(3);
}

/** At 360 px a consent's link lies at its row's centre: the rows are ticked on their box, at the left. */
async function acceptConsents(page: Page): Promise<void> {
  for (const name of [/politique de confidentialité/, /CGU/]) {
    const box = page.getByRole('checkbox', { name }).last();
    if ((await box.getAttribute('aria-checked')) === 'true') continue;
    await tapCheckbox(box);
    await expect(box, `the consent ${name}, tapped`).toHaveAttribute('aria-checked', 'true');
  }
}

/** Sends an opinion on the fresh result, which then shows its actions row. */
async function rateToActions(page: Page): Promise<void> {
  await tapAtRest(page.getByRole('radio', { name: 'Haute', exact: true }));
  await retype(page.getByLabel("Prix en milliers d'euros"), '350');
  await tapAtRest(page.getByText('ENVOYER', { exact: true }));
  await expect(page.getByText('Actualiser', { exact: true })).toBeVisible();
}

/** No map button overlaps the result card. */
async function expectControlsClearOfCard(page: Page): Promise<void> {
  const card = await boxOf(page.getByTestId('estimation-result'), 'the result card');
  const map = await boxOf(page.getByTestId('google_maps_item'), 'the map');
  expect(
    Math.abs(card.width - map.width),
    `the result card ${card.width} px wide, the map ${map.width}`,
  ).toBeLessThanOrEqual(1);
  for (const name of ['Recherche', 'Me localiser', 'Changer le fond de carte']) {
    const button = await boxOf(page.getByRole('button', { name, exact: true }), name);
    expect(
      button.y + button.height,
      `the bottom of "${name}", above the card at ${card.y}`,
    ).toBeLessThanOrEqual(card.y + 0.5);
  }
}

test('at 360 px: whole choices, one step per double tap, the estimation above the map centre, the buttons clear of the sheet, the count notice on screen', async ({
  ctx,
  newPage,
}) => {
  const page = await newPage({ viewport: { width: 360, height: 780 } });
  const shot = (name: string) => page.screenshot({ path: path.join(ctx.artifacts, name) });
  await startOnHomeMap(page, ctx.appUrl);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', { shownWithin: 20_000 });
  await expect(page.getByText('16 rue du palais, 33000 Bordeaux', { exact: true })).toBeVisible();
  await shot('views-address-panel.png');

  // With nothing stored, the address search takes the whole map area.
  await tapAtRest(page.getByRole('search', { name: 'Adresse du bien' }));
  const search = await boxOf(page.getByRole('textbox').first(), 'the address field');
  const mapArea = await boxOf(page.getByTestId('google_maps_item'), 'the map');
  await shot('views-address-search.png');
  expect(search.y, `the address search's top, at the map's top ${mapArea.y}`).toBeLessThanOrEqual(
    mapArea.y + 40,
  );
  await chooseAddress(page, 'rue royale', /Rue Royale/);
  await waitForStep(page, 1);
  await tapAtRest(page.getByRole('radio', { name: 'Maison' }));
  await retype(page.getByLabel('Surface habitable'), '120');
  await retype(page.getByLabel('Surface totale du terrain'), '400');
  await shot('views-step-1.png');
  await nextStep(page, 1);

  // Two quick taps on "SUIVANT" move one step. From step 3's title on, no timer of the page runs
  // until the second tap, however slowly the machine brings it. The double click returns once the
  // page has run both taps' handlers: the app has taken them in.
  await holdTimersUntilPress(
    page,
    `[...document.querySelectorAll('div')].some((n) => n.textContent === ${JSON.stringify(stepTitles[2])})`,
  );
  const next = await centreOnTop(
    page.getByRole('button', { name: 'SUIVANT' }).last(),
    '"SUIVANT" of step 2',
    5_000,
  );
  await page.mouse.dblclick(next.x, next.y);
  expect(await pressedWhileHeld(page), 'the second tap came as step 3 came in').toBe(true);
  await waitForStep(page, 3);
  await expect(page.getByRole('button', { name: 'SUIVANT' }).last()).toStandStill();
  await expect(
    page.getByText(stepTitles[3], { exact: true }),
    'step 4, reached by a double tap on "SUIVANT"',
  ).toStayAbsent();
  await shot('views-step-3.png');
  await nextStep(page, 3);
  await nextStep(page, 4);
  await expectWholeChoices(page, 'step 5');
  await shot('views-step-5.png');
  await nextStep(page, 5);
  await tapAtRest(page.getByRole('radio', { name: 'Je veux vendre' }).last());
  await expect(page.getByRole('radio', { name: 'Moins de 3 mois' }).last()).toBeVisible();
  await expectWholeChoices(page, 'step 6');
  await shot('views-step-6.png');
  await nextStep(page, 6);
  await fillContact(page);
  await acceptConsents(page);
  await sendEstimation(page);

  // The new estimation above the map's centre, the rating row whole, the buttons clear of the card.
  await expectEstimationAboveCentre(page, 'after the creation');
  await expectWholeChoices(page, 'the rating row');
  await expectControlsClearOfCard(page);
  await shot('views-created.png');

  // The edit lands the same way.
  await rateToActions(page);
  await tapAtRest(page.getByText('Modifier', { exact: true }));
  await waitForStep(page, 1);
  await retype(page.getByLabel('Surface habitable').last(), '130');
  for (let step = 1; step < 7; step++) await nextStep(page, step);
  await acceptConsents(page);
  await sendEstimation(page);
  await expectEstimationAboveCentre(page, 'after the edit');
  await shot('views-edited.png');

  // And so does a refresh, from the actions row.
  await rateToActions(page);
  await tapAtRest(page.getByText('Actualiser', { exact: true }));
  await expect(page.getByText('Que pensez-vous de cette estimation ?')).toBeVisible({
    timeout: 20_000,
  });
  await expectEstimationAboveCentre(page, 'after the refresh');
  await expectControlsClearOfCard(page);

  // The count notice fits the screen, and its link shows the list.
  await page.evaluate(() => {
    const hooks = (
      globalThis as { kerlimoTestHooks?: { showCountNotice?(remaining: number): void } }
    ).kerlimoTestHooks;
    if (!hooks?.showCountNotice) throw new Error('the build has no count notice hook');
    hooks.showCountNotice(4);
  });
  const notice = page.getByText(/Il vous reste 4 estimations/);
  await expect(notice, 'the count notice').toStandStill();
  await shot('views-count-notice.png');
  const link = page.getByRole('button', { name: 'Voir la liste', exact: true }).last();
  const linkBox = await boxOf(link, '"Voir la liste"');
  const text = await boxOf(notice, 'the notice text');
  expect(linkBox.x, 'the left of "Voir la liste", on screen').toBeGreaterThanOrEqual(0);
  expect(linkBox.x + linkBox.width, 'the right of "Voir la liste", on screen').toBeLessThanOrEqual(
    360,
  );
  expect(text.x + text.width, 'the right of the notice text, on screen').toBeLessThanOrEqual(360);
  expect(text.y + text.height, 'the bottom of the notice text, on screen').toBeLessThanOrEqual(780);
  expect(text.height, 'the notice text wrapped on lines of its own').toBeGreaterThanOrEqual(30);
  await tapAtRest(link, '"Voir la liste"');
  await expect(notice, 'the count notice, once its link tapped').not.toBeAttached();
  await expect(page.getByText('Voir la carte', { exact: true })).toBeVisible();
});
