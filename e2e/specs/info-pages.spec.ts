/*
 * Walks through the app's settings area in a real browser: the consent sheet, the about, web and
 * licence pages, and how each looks once settled. The tests start on the home map and mostly go
 * through openSettings, then openEntry or a tap of their own, and wait for what appears to come to
 * rest before taking a screenshot or measuring. The web pages are answered by routes registered
 * before the app opens, so their content is fixed by the test. Colours, opacity and positions are
 * read from the rendered page, because some of the outcomes tested leave no trace in text or
 * roles.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { shown, tap, type TapOptions } from './touch';

const policyHtml =
  '<!doctype html><html lang="fr"><body><h1>Politique de confidentialité</h1>' +
  '<p>Page servie par le test.</p><a href="mailto:dpo@kerlimo.example">Nous écrire</a></body></html>';

/** How many half-transparent layers dim the screen at this point (the backdrops drawn there). */
function dimmingLayersAt(page: Page, x: number, y: number): Promise<number> {
  // The callback runs inside the page and cannot see variables of the test, so the coordinates
  // travel as an argument. They count from the top left of the viewport.
  return page.evaluate(
    ([px, py]) =>
      document.elementsFromPoint(px, py).filter((node) => {
        // An opaque background computes to "rgb(r, g, b)" and does not match, so it is not
        // counted. "rgba(0, 0, 0, 0.5)" gives 0.5 and counts, while "rgba(0, 0, 0, 0)", the value
        // of an element without a background, gives 0 and does not.
        const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(getComputedStyle(node).backgroundColor);
        return alpha !== null && Number(alpha[1]) > 0 && Number(alpha[1]) < 1;
      }).length,
    [x, y],
  );
}

/** The colour painted at a point: the first layer there with a background of its own. */
function paintedAt(page: Page, x: number, y: number): Promise<string | undefined> {
  // The elements come topmost first, so the first one with a colour is the one that covers the
  // rest. The result is undefined when nothing at the point has a background.
  return page.evaluate(
    ([px, py]) =>
      document
        .elementsFromPoint(px, py)
        .map((node) => getComputedStyle(node).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)'),
    [x, y],
  );
}

/**
 * Used twice in the wide-window test: as the start of a text to count inside the page, and as the
 * text to locate from the test. Both rely on it standing in the licence exactly as written here.
 */
const mobxCopyright = 'Copyright (c) 2015 Michel Weststrate';

/** The element's opacity as drawn: its own times that of every box around it. */
function opacityOnScreen(element: Element): number {
  // CSS opacity is not inherited: a text inside a box faded to 0.5 still reports 1 for itself, and
  // only the product, 1 × 0.5, tells what is seen. The function is sent to the page by evaluate,
  // so it must not use anything declared outside it.
  let opacity = 1;
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

/** A finger's tap at the centre of the control, once it has come to rest; nothing may cover it. */
const atRest: TapOptions = {
  shownWithin: 30_000,
  scroll: false,
  settledWithin: 5_000,
  uncoveredWithin: 0,
};

/** A row of a list, scrolled to as a finger would, then tapped once at rest. */
const inList: TapOptions = { ...atRest, scroll: true };

async function openSettings(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
  await expect(page.getByRole('button', { name: 'À propos' })).toBeVisible();
}

/** The back button of the page on top. */
async function back(page: Page): Promise<void> {
  // Pages lie over one another and more than one may hold a "Retour" button; the last match in
  // document order is the one tapped.
  await tap(shown(page.getByRole('button', { name: 'Retour' })).last(), 'the back button', atRest);
}

/** Opens a settings entry and waits until what it shows has come to rest on screen. */
async function openEntry(page: Page, entry: string, shows: Locator): Promise<void> {
  await tap(page.getByRole('button', { name: entry }), `the entry "${entry}"`, atRest);
  // The locator must match a single element, since these expectations fail on several. Callers
  // pass a text that appears only once the entry has opened.
  await expect(shows, `what "${entry}" opens`).toBeVisible();
  await expect(shows, `what "${entry}" opens`).toStandStill();
}

test('opens the settings, consent, about, web and licences pages', async ({ ctx, page }) => {
  const shot = (name: string) => page.screenshot({ path: path.join(ctx.artifacts, name) });
  // Registered before the app is opened, so that no request for the policy can go out ahead of it.
  await page.route('**/politique-confidentialite/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: policyHtml }),
  );
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);

  // Never answered: the map asks the consent question at its start.
  const consent = page.getByRole('heading', { name: 'Mon consentement' });
  await expect(consent).toBeVisible();
  await expect(page.getByText("Recueil de données d'analyses", { exact: true })).toBeVisible();
  await shot('consent.png');
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the save button',
    atRest,
  );
  // The sheet has to be gone from the document before the settings button is tapped: atRest gives
  // a covering layer no time to leave.
  await expect(consent).not.toBeAttached();

  await openSettings(page);
  // A name given as a string matches any part of the label, so this finds the entry that another
  // test calls "Conditions générales d'utilisation".
  await expect(page.getByRole('button', { name: 'Conditions générales' })).toStandStill();
  await shot('settings.png');

  await openEntry(
    page,
    'Mon consentement',
    page.getByText("Recueil de données d'analyses", { exact: true }),
  );
  await back(page);

  // Only a digit is asked for after the "V", so the check holds for any version number.
  await openEntry(page, 'À propos', page.getByText(/^Kerlimo V\d/));
  await expect(
    page.getByText('Il ne vous reste plus qu’à profiter.', { exact: false }),
  ).toBeVisible();
  await shot('about.png');
  await back(page);

  await tap(
    page.getByRole('button', { name: 'Politique de confidentialité' }),
    'the privacy policy entry',
    atRest,
  );
  const frame = page.frameLocator('iframe[title="Page web"]');
  // This heading comes from policyHtml, so seeing it shows that the frame loaded the routed
  // answer.
  await expect(frame.getByRole('heading', { name: 'Politique de confidentialité' })).toBeVisible();
  // The overlay may outlast the frame's first content; waiting for its removal keeps it out of the
  // screenshot.
  await expect(page.getByTestId('loading-overlay')).not.toBeAttached();
  await shot('web-page.png');
  await back(page);

  await openEntry(page, 'Licences', page.getByText(/licences utilisées à date du/));
  await shot('licences.png');
  await tap(
    page.getByRole('button', { name: 'react-native, voir la licence' }),
    'the react-native row',
    inList,
  );
  await expect(page.getByText('MIT License').first()).toBeVisible();
  await shot('licence-text.png');
});

test('keeps the first-start consent sheet when the dimmed strip above it is tapped', async ({
  ctx,
  page,
}) => {
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  const heading = page.getByRole('heading', { name: 'Mon consentement' });
  await expect(heading).toBeVisible();
  // The sheet must have finished arriving, otherwise its own entry would be mistaken for movement
  // caused by the click, or the click would land before the strip is in its final place.
  await expect(heading).toStandStill();
  // A raw click, because the strip is no control that could be located: 8 px below the top edge,
  // halfway across a screen 390 px wide.
  await page.mouse.click(195, 8);
  // What is tested is time: a sheet that the tap closed would have begun to leave within 500 ms.
  await page.waitForTimeout(500);
  await expect(heading, 'the consent sheet after a tap above it').toBeVisible();
  // A sheet on its way out can still count as visible, so its position is checked as well.
  await expect(heading, 'the consent sheet after a tap above it').toStandStill();
  await page.screenshot({ path: path.join(ctx.artifacts, 'consent-kept.png') });
});

test('says in French that a page cannot be loaded, and loads it on "RÉESSAYER"', async ({
  ctx,
  page,
}) => {
  // The route handler reads this flag at each request, so changing it decides how the next load
  // ends without registering another route.
  let reachable = false;
  await page.route('**/conditions-generales-dutilisation/**', (route) =>
    reachable
      ? route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html lang="fr"><body><h1>Conditions</h1></body></html>',
        })
      : route.abort('connectionrefused'),
  );
  await startOnHomeMap(page, ctx.appUrl);
  await openSettings(page);
  const message = page.getByText(
    "Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
  );
  await openEntry(page, "Conditions générales d'utilisation", message);
  await page.screenshot({ path: path.join(ctx.artifacts, 'web-page-failed.png') });

  // Must come before the tap, or the new attempt would be refused like the first.
  reachable = true;
  await tap(page.getByRole('button', { name: 'RÉESSAYER' }), '"RÉESSAYER"', atRest);
  const frame = page.frameLocator('iframe[title="Page web"]');
  await expect(frame.getByRole('heading', { name: 'Conditions' })).toBeVisible();
  await expect(message).not.toBeAttached();
});

test('in a wide window shows a package tapped twice once, beside the list', async ({
  ctx,
  newPage,
}) => {
  // Wide enough for the licence to open in a pane beside the list, which is the layout this test
  // needs.
  const page = await newPage({ viewport: { width: 1024, height: 768 } });
  await startOnHomeMap(page, ctx.appUrl);
  await openSettings(page);
  await tap(page.getByRole('button', { name: 'Licences' }), 'the licences entry', atRest);
  const row = page.getByRole('button', { name: 'mobx, voir la licence' });
  await expect(row).toBeVisible();
  // Every frame from now on, the page notes the most copies of mobx's licence the pane has drawn.
  await page.evaluate(`(() => {
    window.__mostCopies = 0;
    const count = () => {
      const pane = document.querySelector('[data-testid="licence-detail-pane"]');
      const copies = pane
        ? [...pane.querySelectorAll('div, span')].filter(
            (el) => el.childElementCount === 0 && el.textContent.startsWith(${JSON.stringify(mobxCopyright)}),
          ).length
        : 0;
      window.__mostCopies = Math.max(window.__mostCopies, copies);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  })()`);
  // The frame counter has to be running before the first tap. A second copy drawn for a few frames
  // only, while one view replaces another, would be gone by the time of a check made at the end.
  await tap(row, 'the mobx row', inList);
  await tap(row, 'the mobx row again', inList);
  const copyright = page.getByTestId('licence-detail-pane').getByText(mobxCopyright);
  // Shown once, wholly faded in: what the second tap started is over.
  await expect(copyright, "mobx's licence beside the list").toHaveCount(1);
  // The element exists before its fade ends, so the opacity is read again until the product over
  // all its ancestors reaches 1.
  await expect
    .poll(() => copyright.evaluate(opacityOnScreen), { message: "the licence's opacity" })
    .toBe(1);
  await page.screenshot({ path: path.join(ctx.artifacts, 'licences-wide.png') });
  const most = await page.evaluate(
    () => (window as unknown as { __mostCopies: number }).__mostCopies,
  );
  // A 2 would mean that the second tap drew another copy over the first, and a 0 that the counter
  // never saw the licence at all.
  expect(most, "the most copies of mobx's licence drawn at once since the taps").toBe(1);
});

test('"Mon consentement" from the settings shows its button at once, over one backdrop', async ({
  ctx,
  page,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await openSettings(page);
  const entry = page.getByRole('button', { name: 'Mon consentement' });
  await expect(entry).toStandStill();
  // Counted near the top edge, before the consent sheet opens, as the figure to compare with
  // afterwards. If the settings did not dim this point exactly once, the later count would prove
  // nothing.
  const dimmedBySettings = await dimmingLayersAt(page, 195, 8);
  expect(dimmedBySettings, 'backdrops dimming the screen under the settings').toBe(1);
  await tap(entry, 'the consent entry', atRest);

  // At 390 × 844 the button shows inside the screen and on top, without a scroll.
  const save = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
  await expect(save).toBeVisible();
  await expect(save).toStandStill();
  const toggle = page.getByRole('switch', { name: "Recueil de données d'analyses" });
  await tap(toggle, 'the analytics switch', atRest);
  await expect(toggle, 'the analytics switch after a tap').toBeChecked();
  // The thumb slides to the end of the track and takes its colour over a short transition.
  const track = (await toggle.boundingBox())!;
  // The sample lies half the track's height in from its right end, at mid-height. On a track 50
  // wide and 30 high that is 35 from the left and 15 from the top, where the thumb rests once
  // switched on.
  await expect
    .poll(
      () => paintedAt(page, track.x + track.width - track.height / 2, track.y + track.height / 2),
      { message: "the colour at the end of the switch's track" },
    )
    .toBe('rgb(37, 0, 184)');
  await page.screenshot({ path: path.join(ctx.artifacts, 'consent-from-settings.png') });
  // Still one layer: the consent sheet has replaced or shared the backdrop of the settings and has
  // not added its own.
  expect(await dimmingLayersAt(page, 195, 8), 'backdrops dimming the screen').toBe(1);

  await tap(save, 'the save button', atRest);
  await expect(toggle).not.toBeAttached();
});

test('on a short screen the consent texts scroll above a button that stays in sight', async ({
  ctx,
  newPage,
}) => {
  // The usual width with far less height, so that the texts cannot all fit above the button.
  const page = await newPage({ viewport: { width: 390, height: 560 } });
  await startOnHomeMap(page, ctx.appUrl);
  await openSettings(page);
  await tap(page.getByRole('button', { name: 'Mon consentement' }), 'the consent entry', atRest);
  const save = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
  await expect(save).toBeVisible();
  await expect(save).toStandStill();
  const intro = page.getByText(/^En utilisant notre service/);
  const top = async (target: Locator) => (await target.boundingBox())!.y;
  // Both positions are taken before the wheel turns; the texts are expected to leave theirs and
  // the button to keep its own.
  const before = { intro: await top(intro), save: await top(save) };

  // A wheel turn goes to whatever lies under the pointer, so the pointer is first placed over the
  // texts.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 400);
  // The wheel call returns without waiting for the scroll to happen, hence the repeated reading.
  await expect
    .poll(() => top(intro), { message: 'the texts scrolled up' })
    .toBeLessThan(before.intro);
  await expect(intro, 'the texts at the end of their scroll').toStandStill();
  await page.screenshot({ path: path.join(ctx.artifacts, 'consent-from-settings-short.png') });
  // Compared exactly and only after the scroll has ended, so that a button moving along with the
  // texts cannot pass.
  expect(await top(save), "the button's top once the texts scrolled").toBe(before.save);
  await tap(
    page.getByRole('switch', { name: "Recueil de données d'analyses" }),
    'the analytics switch',
    atRest,
  );
  await tap(save, 'the save button', atRest);
  await expect(save).not.toBeAttached();
});
