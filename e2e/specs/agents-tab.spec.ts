/*
 * Checks the agents tab: the markers on the map, the card that a tapped marker opens, and what
 * both show when a photo is late or a name is odd. Each test loads the app, answers the consent
 * sheet and opens the tab, then finds markers by their label, which starts with "Conseiller " and
 * gains ", sélectionné" once chosen. Routes that change or hold back answers are set before the
 * page loads, so the first answers already pass through them. What a marker shows is read from the
 * SVG held in its image address.
 */
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import type { SearchStandin } from '../../standins/search';
import { expect, test, type E2eContext } from '../fixtures';
import { answerConsent, reachable } from './homeMap';
import { asItStands, tap, tapAtRest, type TapOptions } from './touch';

/** The map's tabs and markers take a tap where they stand, once shown. */
const onceShown: TapOptions = { ...asItStands, shownWithin: 30_000 };

interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
  readonly affaire_actived?: boolean;
}

/**
 * One hit of a search answer, limited to what the rewriting callbacks touch. The rest of the hit
 * is passed on as it came.
 */
interface AgentHit {
  _source: { identity: { first_name: string; last_name: string }; profile_picture: unknown };
}

const sampleAgents = (ctx: E2eContext) =>
  ctx
    .standin<SearchStandin>('search')
    .service.sample.agents.map((a) => a.source as unknown as SampleAgent);

/**
 * Matches a selected marker too, as the suffix comes after the name.
 */
const agentMarkers = (page: Page) => page.getByRole('button', { name: /^Conseiller / });

/** Rewrites the agents of each search answer before the app reads it. */
async function rewriteAgents(page: Page, rewrite: (hits: AgentHit[]) => void): Promise<void> {
  // The pattern is anchored at the end of the address, so only requests without a query string are
  // caught.
  await page.route(/\/agents_4\/_search$/, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { hits: { hits: AgentHit[] } };
    rewrite(answer.hits.hits);
    // Only the status is taken over from the real answer. Its own headers could describe the old
    // body, for instance by its length, so just the content type is set anew.
    await route.fulfill({
      status: response.status(),
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(answer),
    });
  });
}

/** What each agent marker shows: its label and "photo", "initials" or "pin". */
async function markerPictures(page: Page): Promise<{ label: string; picture: string }[]> {
  // Reads all the markers in one pass and does not wait: with none on the page the result is an
  // empty list.
  return agentMarkers(page).evaluateAll((nodes) =>
    nodes.map((n) => {
      // The SVG is percent-encoded in the address, so it is decoded before the search. An element
      // that is not an image gives an empty text and counts as "pin".
      const src = n instanceof HTMLImageElement ? decodeURIComponent(n.src) : '';
      // The photo is looked for first, so a picture that holds both a photo and text counts as
      // "photo".
      const picture = src.includes('<image ')
        ? 'photo'
        : src.includes('</text>')
          ? 'initials'
          : 'pin';
      return { label: n.getAttribute('aria-label') ?? '', picture };
    }),
  );
}

/**
 * Returns as soon as one marker is visible. Others may still be on their way, so callers that
 * count markers have to poll.
 */
async function openAgentsTab(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', onceShown);
  await expect(page.getByText('Trouver un conseiller immobilier')).toBeVisible();
  await expect(agentMarkers(page).first(), 'the agents’ markers').toBeVisible({ timeout: 20_000 });
}

test('shows the agents around the camera, selects one and shows its card', async ({
  page,
  ctx,
}) => {
  await page.goto(ctx.appUrl);
  await answerConsent(page);
  await openAgentsTab(page);

  const markers = agentMarkers(page);
  await expect
    .poll(() => markers.count(), { message: 'markers of the nearest agents' })
    .toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-markers.png') });

  const marker = await reachable(markers);
  const label = (await marker.getAttribute('aria-label')) ?? '';
  await tap(marker, `the marker ${label}`, onceShown);
  const card = page.getByTestId('agent-card');
  await expect(card, 'the agent’s card').toBeVisible({ timeout: 10_000 });
  await expect(card.getByText(/^Conseiller immobilier (Norvelle|Sablonne)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: `${label}, sélectionné` })).toBeVisible();

  // The card shows an agent of the stand-in's own sample.
  const name = label.replace(/^Conseiller /, '');
  // Names are joined as on the markers, so the label without its prefix can be looked up in the
  // list.
  const known = sampleAgents(ctx).map((a) => `${a.identity.first_name} ${a.identity.last_name}`);
  expect(known, 'the stand-in’s agents').toContain(name);

  await tapAtRest(card.getByText('En voir plus'));
  // `\s` also matches the no-break space that French puts before a colon.
  await expect(card.getByText(/Biens (vendus|en vente) à proximité\s: \d+/).first()).toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-card.png') });

  await tapAtRest(card.getByRole('button', { name: 'Fermer' }).first());
  await expect(card, 'the closed card').not.toBeAttached();
  // The exact name leaves out the label ending in ", sélectionné", so this also proves that
  // closing the card deselects the marker.
  await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
});

test('the expanded card of a referral agent takes the whole height, the title bar gives way', async ({
  page,
  ctx,
}) => {
  await page.goto(ctx.appUrl);
  await answerConsent(page);
  await openAgentsTab(page);
  const title = page.getByText('Trouver un conseiller immobilier');

  // Marker labels rebuilt from the sample, to be compared with those on the page. An agent without
  // the flag is left out.
  const referral = new Set(
    sampleAgents(ctx)
      .filter((a) => a.affaire_actived === true)
      .map((a) => `Conseiller ${a.identity.first_name} ${a.identity.last_name}`),
  );
  const labels = await agentMarkers(page).evaluateAll((all) => all.map((m) => m.ariaLabel ?? ''));
  const label = labels.find((l) => referral.has(l));
  // Stops the test here with the labels listed. An undefined name would make the locator below
  // match any button.
  expect(label, `a referral agent among the markers ${labels.join(', ')}`).toBeDefined();
  await tap(
    page.getByRole('button', { name: label, exact: true }),
    `the marker ${label}`,
    onceShown,
  );
  const card = page.getByTestId('agent-card');
  await expect(card, 'the agent’s card').toBeVisible({ timeout: 10_000 });

  // A photo shows at its own size within the bound: the stand-in's are 256 pixels square.
  const photo = card.getByTestId('agent-photo');
  // An agent without a photo has no such element, and the size check is skipped.
  if ((await photo.count()) > 0) {
    await expect
      .poll(() => photo.evaluate((el) => el.getBoundingClientRect().width), {
        message: 'the photo’s width, bound to 96',
        timeout: 5_000,
      })
      .toBe(96);
  }

  // The text and mail buttons are squares as high as "M'appeler", their icons whole inside.
  const call = (await card.getByRole('button', { name: "M'appeler" }).boundingBox())!;
  for (const name of ['Envoyer un SMS', 'Envoyer un e-mail']) {
    const button = card.getByRole('button', { name });
    // `boundingBox` gives null for an element that is not visible; reading its width below then
    // throws and fails the test.
    const box = (await button.boundingBox())!;
    // One pixel is allowed for fractional layout: 44 by 44.6 passes, 44 by 45.5 does not.
    expect(Math.abs(box.width - box.height), `"${name}" square`).toBeLessThanOrEqual(1);
    expect(
      Math.abs(box.height - call.height),
      `"${name}" as high as "M'appeler" (${call.height})`,
    ).toBeLessThanOrEqual(1);
    const icon = (await button.locator('*').first().boundingBox())!;
    const inside =
      icon.x >= box.x &&
      icon.y >= box.y &&
      icon.x + icon.width <= box.x + box.width &&
      icon.y + icon.height <= box.y + box.height;
    expect(inside, `the icon of "${name}" inside its button`).toBe(true);
    // Lying inside the button is not enough, as an icon squeezed to nothing would pass that check.
    expect(icon.width, `the icon of "${name}" whole`).toBeGreaterThanOrEqual(16);
  }

  // Measured before the card grows: the bar's top is the line that the expanded card's bottom has
  // to meet.
  const tabBar = (await page.getByRole('tablist').boundingBox())!;
  const collapsed = (await card.boundingBox())!;
  expect(collapsed.y, 'the collapsed card’s top, below the map’s top').toBeGreaterThanOrEqual(100);

  await tapAtRest(card.getByText('En voir plus'));
  await expect(card.getByText('Un bien à vendre autour de vous ?')).toBeVisible();
  await expect(title, 'the title bar').toBeHidden();
  // The sheet grows; once still it runs from the top of the page to the tab bar.
  await expect(card, 'the expanded card').toStandStill();
  const expanded = (await card.boundingBox())!;
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-card-expanded.png') });
  expect(Math.abs(expanded.y), 'the expanded card’s top at the page’s top').toBeLessThanOrEqual(1);
  // With the tab bar at 780, a card from 0 with a height of 780 gives a difference of 0; a height
  // of 778 gives 2 and fails.
  expect(
    Math.abs(expanded.y + expanded.height - tabBar.y),
    `the expanded card’s bottom at the tab bar (${tabBar.y})`,
  ).toBeLessThanOrEqual(1);
});

test('agents whose first names begin with an emoji, or with half of one, leave every agent on the map', async ({
  page,
  ctx,
}) => {
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown while the first markers are drawn count
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  let expected: string[] = [];
  await rewriteAgents(page, (hits) => {
    // Initials are drawn for agents without a photo.
    Object.assign(hits[0]._source.identity, { first_name: '😀mma', last_name: 'durand' });
    // This is the first half of the surrogate pair that makes up 😀. `JSON.stringify` writes it as
    // an escape, so it reaches the app unchanged instead of being replaced in the UTF-8 body.
    Object.assign(hits[1]._source.identity, { first_name: '\ud83d', last_name: '' });
    hits[0]._source.profile_picture = null;
    hits[1]._source.profile_picture = null;
    // Kept from the first answer only, and read after the renaming, so the two changed agents come
    // first. `trim` drops the space that the empty last name leaves at the end.
    if (expected.length === 0) {
      expected = hits.map((h) =>
        `Conseiller ${h._source.identity.first_name} ${h._source.identity.last_name}`.trim(),
      );
    }
  });
  await page.goto(ctx.appUrl);
  await answerConsent(page);
  await openAgentsTab(page);

  // The two renamed agents and the others of the answer (less those the app leaves out).
  const [emoji, half, ...others] = expected;
  const marker = (label: string) => page.getByRole('button', { name: label, exact: true });
  for (const label of [emoji, half])
    await expect(marker(label), `the marker ${label}`).toBeAttached();
  const shownLabels = async () => new Set((await markerPictures(page)).map((m) => m.label));
  // Half is enough, since the app may leave some agents out: with 9 others the bound is 4.5, so 5
  // must show.
  await expect
    .poll(
      async () => {
        const labels = await shownLabels();
        return others.filter((label) => labels.has(label)).length;
      },
      { message: `the other agents shown, of ${others.length}` },
    )
    .toBeGreaterThanOrEqual(others.length / 2);
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-emoji-names.png') });
  const pictureOf = async (label: string) =>
    (await markerPictures(page)).find((m) => m.label === label)?.picture;
  await expect.poll(() => pictureOf(emoji), { message: `what "${emoji}" shows` }).toBe('initials');
  const emojiSrc = await marker(emoji).evaluate((n) =>
    decodeURIComponent((n as HTMLImageElement).src),
  );
  // The emoji takes two UTF-16 units, so cutting the name after one unit would leave half a
  // character. The second initial is the "d" of the last name in upper case.
  expect(emojiSrc, 'the emoji initial drawn whole').toContain('>😀D</text>');
  // Half an emoji and an empty last name leave no initial to draw, so the plain pin is expected.
  await expect.poll(() => pictureOf(half), { message: `what "${half}" shows` }).toBe('pin');

  await tap(marker(emoji), `the marker ${emoji}`, onceShown);
  const card = page.getByTestId('agent-card');
  await expect(card.getByText('😀D', { exact: true }), 'the initials on the card').toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-emoji-card.png') });
  expect(errors, 'errors the page reported').toEqual([]);
});

test('a tapped photo marker turns selected without its initials; a sheet photo that never comes gives way to them', async ({
  page,
  ctx,
}) => {
  // Marker photos come in a second (a slow answer is the case tested); the sheet's never come.
  const asked = new Map<string, number>();
  await page.route(/\/photos\/[\w-]+\/mini\.png$/, async (route) => {
    const url = route.request().url();
    // Counts requests by address, so that a photo asked for a second time can be told from a first
    // request.
    asked.set(url, (asked.get(url) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  // A handler that neither continues nor aborts leaves the request pending: the image gets no load
  // event and no error event either.
  await page.route(/\/photos\/[\w-]+\/compressed\.png$/, () => {});
  await page.goto(ctx.appUrl);
  await answerConsent(page);
  await openAgentsTab(page);
  // A marker showing its photo (the SVG's "<image " encoded in its address).
  const photoMarkers = page.locator('img[aria-label^="Conseiller "][src*="%3Cimage%20"]');
  await expect(photoMarkers.first(), 'a marker showing its photo').toBeVisible({
    timeout: 10_000,
  });
  // One that a tap reaches.
  const marker = await reachable(photoMarkers);
  const label = (await marker.getAttribute('aria-label')) ?? '';
  // Copied, because `asked` goes on counting after the tap.
  const before = new Map(asked);

  // Every picture the selected marker takes on from the tap, as the page shows them.
  await page.evaluate((selected) => {
    const seen: string[] = [];
    // Kept on `window`, since this call returns before the tap and a later one has to read the
    // list.
    (window as unknown as { __selectedPictures: string[] }).__selectedPictures = seen;
    // Given inline: the test runner would name a function of its own, which the page lacks.
    new MutationObserver(() => {
      const n = document.querySelector(`[aria-label="${selected}"]`);
      // Until the tap no element has the selected label, so nothing is recorded.
      if (!n) return;
      const src = n instanceof HTMLImageElement ? decodeURIComponent(n.src) : '';
      const picture = src.includes('<image ')
        ? 'photo'
        : src.includes('</text>')
          ? 'initials'
          : 'pin';
      // Only changes are added: a steady photo gives ["photo"], while initials flashing up in
      // between would give ["photo", "initials", "photo"].
      if (seen[seen.length - 1] !== picture) seen.push(picture);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src', 'aria-label'],
    });
  }, `${label}, sélectionné`);
  await tap(
    page.getByRole('button', { name: label, exact: true }),
    `the marker ${label}`,
    onceShown,
  );
  const card = page.getByTestId('agent-card');
  await expect(card, 'the agent’s card').toBeVisible({ timeout: 10_000 });
  // The clock starts once the card is visible, not at the tap, so `waited` leaves out the time the
  // card took to open.
  const tappedAt = Date.now();
  await expect(page.getByRole('button', { name: `${label}, sélectionné` })).toBeVisible();
  await expect(card.getByTestId('agent-photo'), 'the sheet photo’s place').toBeVisible();
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-photo-waiting.png') });

  const name = label.replace(/^Conseiller /, '');
  await expect(card.getByLabel(name, { exact: true }), 'the initials on the card').toBeVisible({
    timeout: 5_000,
  });
  const waited = Date.now() - tappedAt;
  await page.screenshot({ path: path.join(ctx.artifacts, 'agents-photo-gave-way.png') });
  // The lower bound shows that the photo was given time: initials shown at once would fail here.
  expect(waited, 'ms the sheet photo was waited for').toBeGreaterThanOrEqual(2_000);
  expect(
    await card.getByTestId('agent-photo').count(),
    'the empty photo oval beside the initials',
  ).toBe(0);

  const pictures = await page.evaluate(
    () => (window as unknown as { __selectedPictures: string[] }).__selectedPictures,
  );
  expect(pictures, 'what the selected marker showed, in turn').toEqual(['photo']);
  // Lists the addresses requested more often than before the tap. One not seen before counts from
  // 0, so a first request after the tap is listed too.
  const again = [...asked].filter(([url, n]) => n > (before.get(url) ?? 0)).map(([url]) => url);
  expect(again, 'photos downloaded again').toEqual([]);
});
