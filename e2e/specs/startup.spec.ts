import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { positionNeverAsked } from '../harness';
import { chunkNetwork } from './chunkNetwork';
import { homeMapTitle, positionNeverAnswers, waitForHomeMap } from './homeMap';
import { asItStands, tap, type TapOptions } from './touch';
import { recordWhenShown, shownAt } from './whenShown';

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
  await expect(heading).toBeVisible({ timeout: 20_000 });
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the save button',
    atRest,
  );
  await expect(heading).not.toBeAttached();
}

/** The toast shows over the home map, at rest and really on top, and is photographed there. */
async function expectToastOnTop(page: Page, text: string, shot: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: text });
  await expect(toast, `the toast "${text}"`).toBeVisible({ timeout: 5_000 });
  await expect(toast, `the toast "${text}"`).toStandStill({ timeout: 5_000 });
  await expect(toast, `the toast "${text}" over every other view`).toBeOnTop();
  await page.screenshot({ path: shot });
}

/**
 * The refused notice as drawn: a light orange box at the top centre, 75 px down, its text dark in
 * the app's font.
 */
async function expectRefusedNoticeLook(page: Page): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: refusedText });
  const text = notice.locator('> *').first();
  // The notice is on screen for 7 s: a look that is not waited for long fails with what it is.
  const drawn = { timeout: 2_000 };
  await expect(notice, "the refused notice's background").toHaveCSS(
    'background-color',
    'rgb(255, 224, 178)',
    drawn,
  );
  await expect(text, "the refused notice's text colour").toHaveCSS(
    'color',
    'rgb(43, 43, 43)',
    drawn,
  );
  await expect(text, "the refused notice's font").toHaveCSS('font-family', /Lato/, drawn);
  const box = (await notice.boundingBox())!;
  expect(Math.abs(box.y - 75), `the refused notice's top, at ${box.y}`).toBeLessThanOrEqual(1);
  const centre = box.x + box.width / 2;
  const middle = page.viewportSize()!.width / 2;
  expect(Math.abs(centre - middle), `the refused notice centred, at ${centre}`).toBeLessThanOrEqual(
    1,
  );
}

test('shows the landing page, then the map screen once the position limit is reached', async ({
  ctx,
  newPage,
}) => {
  const page = await newPage({ permissions: ['geolocation'] });
  await positionNeverAnswers(page);
  await recordWhenShown(page, { landing: landingText, carte: homeMapTitle });
  await page.goto(ctx.appUrl);
  await expect(page.getByText(landingText)).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'landing.png') });
  // Within the position limit and the start-up's own steps.
  await waitForHomeMap(page, 6_000);
  await page.screenshot({ path: path.join(ctx.artifacts, 'carte.png') });
  const { landing, carte } = await shownAt(page);
  expect(landing, 'the landing page recorded').toBeDefined();
  expect(carte, 'the map screen recorded').toBeDefined();
  expect(carte! - landing!, 'ms on the landing page').toBeGreaterThanOrEqual(2_000);
  await expect(page).toHaveTitle('Kerlimo');
});

test('moves on at once when the position fails', async ({ ctx, newPage }) => {
  // The permission never asked: headless Chromium refuses its prompt at once.
  const page = await newPage(positionNeverAsked);
  await recordWhenShown(page, { landing: landingText, carte: homeMapTitle });
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await expect(page.getByText(landingText), 'the landing page').toBeHidden();
  const { landing, carte } = await shownAt(page);
  expect(carte, 'the map screen recorded').toBeDefined();
  // "At once" is well inside the limit; waiting for the limit would take all of it.
  const waited = landing === undefined ? 0 : carte! - landing;
  expect(waited, 'ms on the landing page').toBeLessThan(positionLimitMs / 2);
});

test('asks again for the screens when their chunk fails to load once', async ({ ctx, page }) => {
  const asked = await failScreensChunk(page, 1);
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  expect(asked(), "loads of the screens' chunk").toBe(2);
});

test('shows the start-up failure text when the screens chunk keeps failing', async ({
  ctx,
  page,
}) => {
  const asked = await failScreensChunk(page, Infinity);
  await page.goto(ctx.appUrl);
  const failure = page.getByText(startupErrorText);
  await expect(failure).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'screens-chunk-failed.png') });
  expect(asked(), "loads of the screens' chunk").toBe(2);
  await expect(page.getByText(landingText), 'the landing page').toBeHidden();
  await expect(failure, 'the failure text over every other view').toBeOnTop();
});

test('shows the outside-France notice at start-up, whether the screens come at once or late', async ({
  ctx,
  newPage,
}) => {
  const page = await newPage({ permissions: ['geolocation'], geolocation: brussels });
  // The first launch asks the consent question over the map; answered, it is asked no more.
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await answerConsentByTap(page);

  // The position is stored now: the start-up tests it at once.
  await page.reload();
  await waitForHomeMap(page);
  await expectToastOnTop(page, outsideFranceText, path.join(ctx.artifacts, 'outside-france.png'));

  // The screens' chunk held until the geocoder has answered: the notice comes before the overlay.
  let answeredFirst = false;
  const answered = page.waitForResponse(/reversegeocode\.json/, { timeout: 15_000 });
  await page.route(screensChunk, async (route) => {
    await answered;
    // What is tested is time: the screens come a second after the answer, well after its notice.
    await page.waitForTimeout(1_000);
    answeredFirst = true;
    await route.continue();
  });
  await page.reload();
  await waitForHomeMap(page);
  expect(answeredFirst, 'the geocoder answered before the screens came').toBe(true);
  await expectToastOnTop(
    page,
    outsideFranceText,
    path.join(ctx.artifacts, 'outside-france-late-screens.png'),
  );
});

test('shows the position-refused notice at start-up when the browser refuses the position', async ({
  ctx,
  newPage,
}) => {
  // The permission never asked: the browser refuses the first request, and answers "denied" after.
  const page = await newPage(positionNeverAsked);
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await answerConsentByTap(page);
  await page.reload();
  await waitForHomeMap(page);
  await expectToastOnTop(page, refusedText, path.join(ctx.artifacts, 'position-refused.png'));
  await expectRefusedNoticeLook(page);
});

test("shows the position-refused notice once when the user refuses the browser's first prompt", async ({
  ctx,
  newPage,
}) => {
  // An earlier visit answered the consent question, which would lie over the notice, and never
  // reached the browser's prompt: its position requests went unanswered.
  const earlier = await newPage(positionNeverAsked);
  await positionNeverAnswers(earlier);
  await earlier.goto(ctx.appUrl);
  await waitForHomeMap(earlier);
  await answerConsentByTap(earlier);
  const storageState = await earlier.context().storageState({ indexedDB: true });

  // The permission was never asked: the start-up request opens the prompt, which headless
  // Chromium refuses at once and keeps refused, as a user's "Block" does.
  const page = await newPage({ ...positionNeverAsked, storageState });
  await page.goto(ctx.appUrl);
  await waitForHomeMap(page);
  await expectToastOnTop(
    page,
    refusedText,
    path.join(ctx.artifacts, 'position-refused-prompt.png'),
  );
  const permission = await page.evaluate(
    async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
  );
  expect(permission, 'the position permission after the prompt').toBe('denied');
  await expectRefusedNoticeLook(page);
  await expect(
    page.getByRole('heading', { name: 'Mon consentement' }),
    'the consent question, answered before',
  ).toBeHidden();
  // What is tested is time: no second notice comes within a second of the first.
  await page.waitForTimeout(1_000);
  // Counted now: a later second notice would outlast the first, which a wait on one would miss.
  const notices = await page.getByRole('alert').filter({ hasText: refusedText }).count();
  expect(notices, 'refused notices shown').toBe(1);
});

test('shows the start-up failure text when the screens chunk never answers', async ({
  ctx,
  page,
}) => {
  // Held: never answered, never failed.
  await page.route(screensChunk, () => {});
  await recordWhenShown(page, { landing: landingText, failure: startupErrorText });
  await page.goto(ctx.appUrl);
  const failure = page.getByText(startupErrorText);
  // Asked once more after the first limit, then given up after the second.
  await expect(failure).toBeVisible({ timeout: 2 * chunkLimitMs + 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'screens-chunk-held.png') });
  const { landing, failure: failedAt } = await shownAt(page);
  expect(landing, 'the landing page recorded').toBeDefined();
  expect(failedAt, 'the failure text recorded').toBeDefined();
  expect(
    failedAt! - landing!,
    'ms from the landing page to the failure text',
  ).toBeGreaterThanOrEqual(2 * chunkLimitMs - 1_000);
  await expect(page.getByText(landingText), 'the landing page').toBeHidden();
  await expect(failure, 'the failure text over every other view').toBeOnTop();
});

test('waits on the screens while their chunk keeps coming over a slow link, the landing page shown, never the failure text', async ({
  ctx,
  page,
}) => {
  // At 20 KB/s the screens' chunk, over 400 KB, takes some 20 s: a limit on the whole download
  // rather than on silence would give it up.
  const network = await chunkNetwork(page, screensChunk, { bytesPerSecond: 20_000 });
  await recordWhenShown(page, { failure: startupErrorText });
  await page.goto(ctx.appUrl);
  await expect
    .poll(() => network.answers()[0]?.sent / network.answers()[0]?.size, {
      message: "half of the screens' chunk sent",
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  await expect(page.getByText(landingText), 'the landing page while it comes').toBeOnTop();
  await page.screenshot({ path: path.join(ctx.artifacts, 'screens-chunk-slow.png') });

  await waitForHomeMap(page, 30_000);
  expect(network.answers(), 'one request, sent whole').toEqual([
    expect.objectContaining({ ended: true }),
  ]);
  expect(network.asked(), "the screens' chunk asked for once").toBe(1);
  expect(await shownAt(page), 'the failure text shown while it came').toEqual({});
});
