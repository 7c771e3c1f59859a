import path from 'node:path';

import type { Page } from 'playwright-core';

import { positionNeverAsked, type E2eTest } from '../harness';
import { homeMapTitle, positionNeverAnswers, waitForHomeMap } from './homeMap';
import { waitUntilSettled } from './settle';
import { asItStands, isTopmost, tap, type TapOptions } from './touch';

const landingText = 'Découvrez le marché immobilier autour de vous';
const startupErrorText =
  "Le démarrage de l'application a échoué. Merci de redémarrer l'application.";

/** Fails the first `failures` loads of the screens' chunk; gives the count of loads asked for. */
async function failScreensChunk(page: Page, failures: number): Promise<() => number> {
  let asked = 0;
  await page.route(/\/appScreens-[0-9a-f]+\.js$/, (route) =>
    asked++ < failures ? route.abort('connectionreset') : route.continue(),
  );
  return () => asked;
}

// The landing page waits at most this long for the position before moving on.
const positionLimitMs = 3_000;
// How long one ask for the screens' chunk may take before it is asked once more.
const chunkLimitMs = 8_000;

const screensChunk = /\/appScreens-[0-9a-f]+\.js$/;
const outsideFranceText = 'Pas de données disponibles hors France';
const refusedText =
  "Pour pouvoir recentrer la carte sur votre position, veuillez donner l'autorisation via les paramètres système.";
// A house of the Grand-Place, in Brussels: the geocoder answers "BEL" there.
const brussels = { latitude: 50.8468, longitude: 4.3524 };

/** Taps an element at its centre once it stands still; nothing may cover it. */
const atRest: TapOptions = { ...asItStands, settledWithin: 5_000 };

/** A first launch asks the consent question over the map: the user answers with the default. */
async function answerConsentByTap(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Mon consentement' });
  await heading.waitFor({ timeout: 20_000 });
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the save button',
    atRest,
  );
  await heading.waitFor({ state: 'detached' });
}

/** The toast shows over the home map, really on top, and is photographed there. */
async function expectToastOnTop(page: Page, text: string, shot: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: text });
  await toast.waitFor({ timeout: 5_000 });
  await waitUntilSettled(page, toast);
  await page.screenshot({ path: shot });
  if (!(await isTopmost(toast)))
    throw new Error(`the toast "${text}" is hidden under another view`);
}

/**
 * The refused notice as drawn: a light orange box at the top centre, 75 px down, its text dark in
 * the app's font.
 */
async function expectRefusedNoticeLook(page: Page): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: refusedText });
  const look = await notice.evaluate((box) => {
    const text = box.firstElementChild!;
    const r = box.getBoundingClientRect();
    return {
      background: getComputedStyle(box).backgroundColor,
      colour: getComputedStyle(text).color,
      font: getComputedStyle(text).fontFamily,
      top: r.top,
      centre: r.left + r.width / 2,
      middle: window.innerWidth / 2,
    };
  });
  const wrong = [
    look.background !== 'rgb(255, 224, 178)' && `background ${look.background}`,
    look.colour !== 'rgb(43, 43, 43)' && `text ${look.colour}`,
    !look.font.includes('Lato') && `font ${look.font}`,
    Math.abs(look.top - 75) > 1 && `top at ${look.top}`,
    Math.abs(look.centre - look.middle) > 1 && `centred at ${look.centre}, not ${look.middle}`,
  ].filter(Boolean);
  if (wrong.length) throw new Error(`the refused notice: ${wrong.join(', ')}`);
}

/**
 * Records, in the page's own clock, when each text first shows in the document. Given as source
 * text: the test runner's transform would add helpers to a function that the page does not have.
 */
async function recordWhenShown(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = (window.__shownAt = {});
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      for (const [key, value] of Object.entries(wanted))
        if (seen[key] === undefined && text.includes(value)) seen[key] = performance.now();
    };
    // Screens switch by style as well as by content; the interval catches what no mutation names.
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
    setInterval(check, 25);
  })();`);
}

const shownAt = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownAt: Record<string, number | undefined> }).__shownAt,
  );

export const tests: E2eTest[] = [
  {
    name: 'shows the landing page, then the map screen once the position limit is reached',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ permissions: ['geolocation'] });
      await positionNeverAnswers(page);
      await page.goto(appUrl);
      await page.getByText(landingText).waitFor({ timeout: 15_000 });
      const shownAt = Date.now();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(artifacts, 'landing.png') });
      await waitForHomeMap(page, 6_000);
      const waited = Date.now() - shownAt;
      if (waited < 2_000) throw new Error(`left the landing page after ${waited} ms`);
      await page.screenshot({ path: path.join(artifacts, 'carte.png') });
      if ((await page.title()) !== 'Kerlimo') throw new Error(`title is ${await page.title()}`);
    },
  },
  {
    name: 'moves on at once when the position fails',
    async run({ newPage, appUrl }) {
      // The permission never asked: headless Chromium refuses its prompt at once.
      const page = await newPage(positionNeverAsked);
      await recordWhenShown(page, { landing: landingText, carte: homeMapTitle });
      await page.goto(appUrl);
      await waitForHomeMap(page);
      if (await page.getByText(landingText).isVisible())
        throw new Error('landing page still shown');
      const { landing, carte } = await shownAt(page);
      if (carte === undefined) throw new Error('the map screen was never recorded');
      // "At once" is well inside the limit; waiting for the limit would take all of it.
      const waited = landing === undefined ? 0 : carte - landing;
      if (waited >= positionLimitMs / 2)
        throw new Error(`left the landing page after ${Math.round(waited)} ms`);
    },
  },
  {
    name: 'asks again for the screens when their chunk fails to load once',
    async run({ newPage, appUrl }) {
      const page = await newPage();
      const asked = await failScreensChunk(page, 1);
      await page.goto(appUrl);
      await waitForHomeMap(page);
      if (asked() !== 2) throw new Error(`the screens' chunk was asked for ${asked()} times`);
    },
  },
  {
    name: 'shows the start-up failure text when the screens chunk keeps failing',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const asked = await failScreensChunk(page, Infinity);
      await page.goto(appUrl);
      const failure = page.getByText(startupErrorText);
      await failure.waitFor({ timeout: 15_000 });
      await page.screenshot({ path: path.join(artifacts, 'screens-chunk-failed.png') });
      if (asked() !== 2) throw new Error(`the screens' chunk was asked for ${asked()} times`);
      if (await page.getByText(landingText).isVisible())
        throw new Error('the landing page is still shown');
      const box = await failure.boundingBox();
      const topmost =
        box &&
        (await page.evaluate(
          ({ x, y, text }) => document.elementFromPoint(x, y)?.textContent?.includes(text) ?? false,
          { x: box.x + box.width / 2, y: box.y + box.height / 2, text: startupErrorText },
        ));
      if (!topmost) throw new Error('the failure text is not on top');
    },
  },
  {
    name: 'shows the outside-France notice at start-up, whether the screens come at once or late',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage({ permissions: ['geolocation'], geolocation: brussels });
      // The first launch asks the consent question over the map; answered, it is asked no more.
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsentByTap(page);

      // The position is stored now: the start-up tests it at once.
      await page.reload();
      await waitForHomeMap(page);
      await expectToastOnTop(page, outsideFranceText, path.join(artifacts, 'outside-france.png'));

      // The screens' chunk held until the geocoder has answered: the notice comes before the overlay.
      let answeredFirst = false;
      const answered = page.waitForResponse(/reversegeocode\.json/, { timeout: 15_000 });
      await page.route(screensChunk, async (route) => {
        await answered;
        await page.waitForTimeout(1_000);
        answeredFirst = true;
        await route.continue();
      });
      await page.reload();
      await waitForHomeMap(page);
      if (!answeredFirst) throw new Error('the screens came before the geocoder answered');
      await expectToastOnTop(
        page,
        outsideFranceText,
        path.join(artifacts, 'outside-france-late-screens.png'),
      );
    },
  },
  {
    name: 'shows the position-refused notice at start-up when the browser refuses the position',
    async run({ newPage, appUrl, artifacts }) {
      // The permission never asked: the browser refuses the first request, and answers "denied" after.
      const page = await newPage(positionNeverAsked);
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await answerConsentByTap(page);
      await page.reload();
      await waitForHomeMap(page);
      await expectToastOnTop(page, refusedText, path.join(artifacts, 'position-refused.png'));
      await expectRefusedNoticeLook(page);
    },
  },
  {
    name: "shows the position-refused notice once when the user refuses the browser's first prompt",
    async run({ newPage, appUrl, artifacts }) {
      // An earlier visit answered the consent question, which would lie over the notice, and never
      // reached the browser's prompt: its position requests went unanswered.
      const earlier = await newPage(positionNeverAsked);
      await positionNeverAnswers(earlier);
      await earlier.goto(appUrl);
      await waitForHomeMap(earlier);
      await answerConsentByTap(earlier);
      const storageState = await earlier.context().storageState({ indexedDB: true });

      // The permission was never asked: the start-up request opens the prompt, which headless
      // Chromium refuses at once and keeps refused, as a user's "Block" does.
      const page = await newPage({ ...positionNeverAsked, storageState });
      const state = () =>
        page.evaluate(
          async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
        );
      await page.goto(appUrl);
      await waitForHomeMap(page);
      await expectToastOnTop(
        page,
        refusedText,
        path.join(artifacts, 'position-refused-prompt.png'),
      );
      if ((await state()) !== 'denied') throw new Error(`the permission is ${await state()}`);
      const notice = page.getByRole('alert').filter({ hasText: refusedText });
      await expectRefusedNoticeLook(page);
      if (await page.getByRole('heading', { name: 'Mon consentement' }).isVisible())
        throw new Error('the consent question is asked again');
      await page.waitForTimeout(1_000);
      if ((await notice.count()) !== 1) throw new Error(`${await notice.count()} refused notices`);
    },
  },
  {
    name: 'shows the start-up failure text when the screens chunk never answers',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      // Held: never answered, never failed.
      await page.route(screensChunk, () => {});
      await recordWhenShown(page, { landing: landingText, failure: startupErrorText });
      await page.goto(appUrl);
      const failure = page.getByText(startupErrorText);
      // Asked once more after the first limit, then given up after the second.
      await failure.waitFor({ timeout: 2 * chunkLimitMs + 10_000 });
      await page.screenshot({ path: path.join(artifacts, 'screens-chunk-held.png') });
      const { landing, failure: failedAt } = await shownAt(page);
      if (landing === undefined || failedAt === undefined) throw new Error('a page was not seen');
      const waited = failedAt - landing;
      if (waited < 2 * chunkLimitMs - 1_000)
        throw new Error(`gave up after ${Math.round(waited)} ms, before the second limit`);
      if (await page.getByText(landingText).isVisible())
        throw new Error('the landing page is still shown');
      if (!(await isTopmost(failure))) throw new Error('the failure text is not on top');
    },
  },
];
