import path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { homeMapTitle, waitForHomeMap } from './homeMap';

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

async function neverAnsweringPosition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition() {}, watchPosition: () => 0, clearWatch() {} },
    });
  });
}

// The landing page waits at most this long for the position before moving on.
const positionLimitMs = 3_000;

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
      await neverAnsweringPosition(page);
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
      // No permission granted: the browser refuses the position at once.
      const page = await newPage();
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
];
