import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { waitUntilSettled } from './settle';
import { tap, type TapOptions } from './touch';

const policyHtml =
  '<!doctype html><html lang="fr"><body><h1>Politique de confidentialité</h1>' +
  '<p>Page servie par le test.</p><a href="mailto:dpo@kerlimo.example">Nous écrire</a></body></html>';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'À propos' }).waitFor();
}

/** How many half-transparent layers dim the screen at this point (the backdrops drawn there). */
function dimmingLayersAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) =>
      document.elementsFromPoint(px, py).filter((node) => {
        const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(getComputedStyle(node).backgroundColor);
        return alpha !== null && Number(alpha[1]) > 0 && Number(alpha[1]) < 1;
      }).length,
    [x, y],
  );
}

/** The colour painted at a point: the first layer there with a background of its own. */
function paintedAt(page: Page, x: number, y: number): Promise<string | undefined> {
  return page.evaluate(
    ([px, py]) =>
      document
        .elementsFromPoint(px, py)
        .map((node) => getComputedStyle(node).backgroundColor)
        .find((colour) => colour !== 'rgba(0, 0, 0, 0)'),
    [x, y],
  );
}

/** A finger's tap at the centre of the control, once it has come to rest; nothing may cover it. */
const atRest: TapOptions = {
  shownWithin: 30_000,
  scroll: false,
  settledWithin: 5_000,
  uncoveredWithin: 0,
};

async function openSettingsByTap(page: Page, appUrl: string): Promise<void> {
  await startOnHomeMap(page, appUrl);
  await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).last().click();
}

export const tests: E2eTest[] = [
  {
    name: 'opens the settings, consent, about, web and licences pages',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.route('**/politique-confidentialite/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: policyHtml }),
      );
      await page.goto(appUrl);
      await waitForHomeMap(page);

      // Never answered: the map asks the consent question at its start.
      await page.getByRole('heading', { name: 'Mon consentement' }).waitFor();
      await page.getByText("Recueil de données d'analyses", { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'consent.png') });
      await page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }).click();
      await page.getByRole('heading', { name: 'Mon consentement' }).waitFor({ state: 'detached' });

      await openSettings(page);
      await waitUntilSettled(page, page.getByRole('button', { name: 'Conditions générales' }));
      await page.screenshot({ path: path.join(artifacts, 'settings.png') });

      await page.getByRole('button', { name: 'Mon consentement' }).click();
      await page.getByText("Recueil de données d'analyses", { exact: true }).waitFor();
      await back(page);

      await page.getByRole('button', { name: 'À propos' }).click();
      await page.getByText(/^Kerlimo V\d/).waitFor();
      await page.getByText('Il ne vous reste plus qu’à profiter.', { exact: false }).waitFor();
      await waitUntilSettled(page, page.getByText(/^Kerlimo V\d/));
      await page.screenshot({ path: path.join(artifacts, 'about.png') });
      await back(page);

      await page.getByRole('button', { name: 'Politique de confidentialité' }).click();
      const frame = page.frameLocator('iframe[title="Page web"]');
      await frame.getByRole('heading', { name: 'Politique de confidentialité' }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await page.screenshot({ path: path.join(artifacts, 'web-page.png') });
      await back(page);

      await page.getByRole('button', { name: 'Licences' }).click();
      await page.getByText(/licences utilisées à date du/).waitFor();
      await waitUntilSettled(page, page.getByText(/licences utilisées à date du/));
      await page.screenshot({ path: path.join(artifacts, 'licences.png') });
      await page.getByRole('button', { name: 'react-native, voir la licence' }).click();
      await page.getByText('MIT License').first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'licence-text.png') });
    },
  },
  {
    name: 'keeps the first-start consent sheet when the dimmed strip above it is tapped',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await page.goto(appUrl);
      await waitForHomeMap(page);
      const heading = page.getByRole('heading', { name: 'Mon consentement' });
      await heading.waitFor();
      await waitUntilSettled(page, heading);
      await page.mouse.click(195, 8);
      await page.waitForTimeout(500);
      if (!(await heading.isVisible()))
        throw new Error('the consent sheet closed on an outside tap');
      await page.screenshot({ path: path.join(artifacts, 'consent-kept.png') });
    },
  },
  {
    name: 'says in French that a page cannot be loaded, and loads it on "RÉESSAYER"',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      let reachable = false;
      await page.route('**/conditions-generales-dutilisation/**', (route) =>
        reachable
          ? route.fulfill({
              contentType: 'text/html; charset=utf-8',
              body: '<!doctype html><html lang="fr"><body><h1>Conditions</h1></body></html>',
            })
          : route.abort('connectionrefused'),
      );
      await startOnHomeMap(page, appUrl);
      await openSettings(page);
      await page.getByRole('button', { name: "Conditions générales d'utilisation" }).click();

      const message = page.getByText(
        "Cette page n'a pas pu être chargée. Vérifiez votre connexion et réessayez.",
      );
      await message.waitFor();
      await waitUntilSettled(page, message);
      await page.screenshot({ path: path.join(artifacts, 'web-page-failed.png') });

      reachable = true;
      await page.getByRole('button', { name: 'RÉESSAYER' }).click();
      const frame = page.frameLocator('iframe[title="Page web"]');
      await frame.getByRole('heading', { name: 'Conditions' }).waitFor();
      await message.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'in a wide window shows a package tapped twice once, beside the list',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ viewport: { width: 1024, height: 768 } });
      await startOnHomeMap(page, appUrl);
      await openSettings(page);
      await page.getByRole('button', { name: 'Licences' }).click();
      const row = page.getByRole('button', { name: 'mobx, voir la licence' });
      await row.click();
      await row.click();
      await page.waitForTimeout(1500);
      const copies = await page.getByText(/^MIT License/).count();
      const pane = page.getByTestId('licence-detail-pane');
      const panes = await pane.getByText(/Copyright \(c\) 2015 Michel Weststrate/).count();
      await page.screenshot({ path: path.join(artifacts, 'licences-wide.png') });
      if (panes !== 1)
        throw new Error(`mobx's licence is shown ${panes} times (${copies} MIT titles)`);
    },
  },
  {
    name: '"Mon consentement" from the settings shows its button at once, over one backdrop',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await openSettingsByTap(page, appUrl);
      const entry = page.getByRole('button', { name: 'Mon consentement' });
      await waitUntilSettled(page, entry);
      const dimmedBySettings = await dimmingLayersAt(page, 195, 8);
      await tap(entry, 'the consent entry', atRest);

      // At 390 × 844 the button shows inside the screen and on top, without a scroll.
      const save = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
      await save.waitFor();
      await waitUntilSettled(page, save);
      const toggle = page.getByRole('switch', { name: "Recueil de données d'analyses" });
      await tap(toggle, 'the analytics switch', atRest);
      if (!(await toggle.isChecked())) throw new Error('the switch did not turn on');
      // The thumb slides and takes its colour over a short transition.
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'consent-from-settings.png') });

      const layers = await dimmingLayersAt(page, 195, 8);
      if (dimmedBySettings !== 1 || layers !== 1)
        throw new Error(`the screen is dimmed by ${layers} backdrops (${dimmedBySettings} before)`);
      const track = (await toggle.boundingBox())!;
      const thumb = await paintedAt(
        page,
        track.x + track.width - track.height / 2,
        track.y + track.height / 2,
      );
      if (thumb !== 'rgb(37, 0, 184)') throw new Error(`the switch's thumb is ${thumb}`);

      await tap(save, 'the save button', atRest);
      await toggle.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'on a short screen the consent texts scroll above a button that stays in sight',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ viewport: { width: 390, height: 560 } });
      await openSettingsByTap(page, appUrl);
      await tap(
        page.getByRole('button', { name: 'Mon consentement' }),
        'the consent entry',
        atRest,
      );
      const save = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
      await save.waitFor();
      await waitUntilSettled(page, save);
      const intro = page.getByText(/^En utilisant notre service/);
      const before = { intro: (await intro.boundingBox())!.y, save: (await save.boundingBox())!.y };

      await page.mouse.move(195, 300);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(400);
      const after = { intro: (await intro.boundingBox())!.y, save: (await save.boundingBox())!.y };
      await page.screenshot({ path: path.join(artifacts, 'consent-from-settings-short.png') });
      if (after.intro >= before.intro) throw new Error('the texts did not scroll');
      if (after.save !== before.save) throw new Error('the button scrolled with the texts');
      await tap(
        page.getByRole('switch', { name: "Recueil de données d'analyses" }),
        'the analytics switch',
        atRest,
      );
      await tap(save, 'the save button', atRest);
      await save.waitFor({ state: 'detached' });
    },
  },
];
