import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import type { SearchStandin } from '../../standins/search';
import type { E2eTest } from '../harness';
import { answerConsent, reachable } from './homeMap';
import { asItStands, tap, type TapOptions } from './touch';

/** The map's tabs and markers take a tap where they stand, once shown. */
const onceShown: TapOptions = { ...asItStands, shownWithin: 30_000 };

interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
  readonly affaire_actived?: boolean;
}

interface AgentHit {
  _source: { identity: { first_name: string; last_name: string }; profile_picture: unknown };
}

/** Rewrites the agents of each search answer before the app reads it. */
async function rewriteAgents(page: Page, rewrite: (hits: AgentHit[]) => void): Promise<void> {
  await page.route(/\/agents_4\/_search$/, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { hits: { hits: AgentHit[] } };
    rewrite(answer.hits.hits);
    await route.fulfill({
      status: response.status(),
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(answer),
    });
  });
}

/** What each agent marker shows: its label and "photo", "initials" or "pin". */
async function markerPictures(page: Page): Promise<{ label: string; picture: string }[]> {
  return page.getByRole('button', { name: /^Conseiller / }).evaluateAll((nodes) =>
    nodes.map((n) => {
      const src = n instanceof HTMLImageElement ? decodeURIComponent(n.src) : '';
      const picture = src.includes('<image ')
        ? 'photo'
        : src.includes('</text>')
          ? 'initials'
          : 'pin';
      return { label: n.getAttribute('aria-label') ?? '', picture };
    }),
  );
}

async function openAgentsTab(page: Page): Promise<void> {
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', onceShown);
  await page.getByText('Trouver un conseiller immobilier').waitFor();
  await page
    .getByRole('button', { name: /^Conseiller / })
    .first()
    .waitFor({ timeout: 20_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'shows the agents around the camera, selects one and shows its card',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await answerConsent(page);
      await page.getByRole('tab', { name: 'Conseillers' }).click({ timeout: 20_000 });
      await page.getByText('Trouver un conseiller immobilier').waitFor();

      const markers = page.getByRole('button', { name: /^Conseiller / });
      await markers.first().waitFor({ timeout: 20_000 });
      const count = await markers.count();
      if (count < 2) throw new Error(`expected the nearest agents, saw ${count} marker(s)`);
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-markers.png') });

      const marker = await reachable(markers);
      const label = (await marker.getAttribute('aria-label')) ?? '';
      await marker.click();
      const card = page.getByTestId('agent-card');
      await card.waitFor({ timeout: 10_000 });
      await card.getByText(/^Conseiller immobilier (Norvelle|Sablonne)$/).waitFor();
      await page.getByRole('button', { name: `${label}, sélectionné` }).waitFor();

      // The card shows an agent of the stand-in's own sample.
      const name = label.replace(/^Conseiller /, '');
      const sample = ctx
        .standin<SearchStandin>('search')
        .service.sample.agents.map((a) => a.source as unknown as SampleAgent);
      const known = sample.some((a) => `${a.identity.first_name} ${a.identity.last_name}` === name);
      if (!known) throw new Error(`"${name}" is no agent of the stand-in`);

      await card.getByText('En voir plus').click();
      await card
        .getByText(/Biens (vendus|en vente) à proximité\s: \d+/)
        .first()
        .waitFor();
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-card.png') });

      await card.getByRole('button', { name: 'Fermer' }).first().click();
      await card.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    },
  },
  {
    name: 'the expanded card of a referral agent takes the whole height, the title bar gives way',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await answerConsent(page);
      await page.getByRole('tab', { name: 'Conseillers' }).click({ timeout: 20_000 });
      const title = page.getByText('Trouver un conseiller immobilier');
      await title.waitFor();

      const referral = new Set(
        ctx
          .standin<SearchStandin>('search')
          .service.sample.agents.map((a) => a.source as unknown as SampleAgent)
          .filter((a) => a.affaire_actived === true)
          .map((a) => `Conseiller ${a.identity.first_name} ${a.identity.last_name}`),
      );
      const markers = page.getByRole('button', { name: /^Conseiller / });
      await markers.first().waitFor({ timeout: 20_000 });
      const labels = await markers.evaluateAll((all) => all.map((m) => m.ariaLabel ?? ''));
      const label = labels.find((l) => referral.has(l));
      if (label === undefined) throw new Error('no referral agent among the markers');
      await page.getByRole('button', { name: label, exact: true }).click();
      const card = page.getByTestId('agent-card');
      await card.waitFor({ timeout: 10_000 });

      // A photo shows at its own size within the bound: the stand-in's are 256 pixels square.
      const photo = card.getByTestId('agent-photo');
      if ((await photo.count()) > 0) {
        await page.waitForFunction(
          (el) => el !== null && el.getBoundingClientRect().width === 96,
          await photo.elementHandle(),
          { timeout: 5_000 },
        );
      }

      // The text and mail buttons are squares as high as "M'appeler", their icons whole inside.
      const call = (await card.getByRole('button', { name: "M'appeler" }).boundingBox())!;
      for (const name of ['Envoyer un SMS', 'Envoyer un e-mail']) {
        const button = card.getByRole('button', { name });
        const box = (await button.boundingBox())!;
        if (Math.abs(box.width - box.height) > 1 || Math.abs(box.height - call.height) > 1) {
          throw new Error(
            `"${name}" is ${box.width} × ${box.height}, "M'appeler" ${call.height} high`,
          );
        }
        const icon = (await button.locator('*').first().boundingBox())!;
        const inside =
          icon.x >= box.x &&
          icon.y >= box.y &&
          icon.x + icon.width <= box.x + box.width &&
          icon.y + icon.height <= box.y + box.height;
        if (!inside || icon.width < 16) throw new Error(`the icon of "${name}" is cut`);
      }

      const tabBar = (await page.getByRole('tablist').boundingBox())!;
      const collapsed = (await card.boundingBox())!;
      if (collapsed.y < 100) throw new Error(`the collapsed card starts at ${collapsed.y}`);

      await card.getByText('En voir plus').click();
      await card.getByText('Un bien à vendre autour de vous ?').waitFor();
      await title.waitFor({ state: 'hidden' });
      // The sheet grows over 500 ms; then it runs from the top of the page to the tab bar.
      await page.waitForTimeout(700);
      const expanded = (await card.boundingBox())!;
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-card-expanded.png') });
      if (Math.abs(expanded.y) > 1 || Math.abs(expanded.y + expanded.height - tabBar.y) > 1) {
        throw new Error(
          `expanded card spans ${expanded.y} to ${expanded.y + expanded.height}, tab bar at ${tabBar.y}`,
        );
      }
    },
  },
  {
    name: 'agents whose first names begin with an emoji, or with half of one, leave every agent on the map',
    async run(ctx) {
      const page = await ctx.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      let expected: string[] = [];
      await rewriteAgents(page, (hits) => {
        // Initials are drawn for agents without a photo.
        Object.assign(hits[0]._source.identity, { first_name: '😀mma', last_name: 'durand' });
        Object.assign(hits[1]._source.identity, { first_name: '\ud83d', last_name: '' });
        hits[0]._source.profile_picture = null;
        hits[1]._source.profile_picture = null;
        if (expected.length === 0) {
          expected = hits.map((h) =>
            `Conseiller ${h._source.identity.first_name} ${h._source.identity.last_name}`.trim(),
          );
        }
      });
      await page.goto(ctx.appUrl);
      await answerConsent(page);
      await openAgentsTab(page);
      await page.waitForTimeout(1_000);
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-emoji-names.png') });

      // The two renamed agents and the others of the answer (less those the app leaves out).
      const shown = await markerPictures(page);
      const labels = new Set(shown.map((m) => m.label));
      const [emoji, half, ...others] = expected;
      for (const label of [emoji, half]) {
        if (!labels.has(label)) throw new Error(`no marker for "${label}"`);
      }
      const othersShown = others.filter((label) => labels.has(label)).length;
      if (othersShown < others.length / 2) {
        throw new Error(`only ${othersShown} of the ${others.length} other agents are shown`);
      }
      const pictureOf = (label: string) => shown.find((m) => m.label === label)?.picture;
      if (pictureOf(emoji) !== 'initials') {
        throw new Error(`"${emoji}" shows ${pictureOf(emoji)}, not its initials`);
      }
      const emojiSrc = await page
        .getByRole('button', { name: emoji, exact: true })
        .evaluate((n) => decodeURIComponent((n as HTMLImageElement).src));
      if (!emojiSrc.includes('>😀D</text>'))
        throw new Error('the emoji initial is not drawn whole');
      if (pictureOf(half) !== 'pin') throw new Error(`"${half}" shows ${pictureOf(half)}`);

      await tap(
        page.getByRole('button', { name: emoji, exact: true }),
        `the marker ${emoji}`,
        onceShown,
      );
      const card = page.getByTestId('agent-card');
      await card.getByText('😀D', { exact: true }).waitFor({ timeout: 10_000 });
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-emoji-card.png') });
      if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    },
  },
  {
    name: 'a tapped photo marker turns selected without its initials; a sheet photo that never comes gives way to them',
    async run(ctx) {
      const page = await ctx.newPage();
      // Marker photos come in a second; the sheet's photos never come.
      const asked = new Map<string, number>();
      await page.route(/\/photos\/[\w-]+\/mini\.png$/, async (route) => {
        const url = route.request().url();
        asked.set(url, (asked.get(url) ?? 0) + 1);
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        await route.continue();
      });
      await page.route(/\/photos\/[\w-]+\/compressed\.png$/, () => {});
      await page.goto(ctx.appUrl);
      await answerConsent(page);
      await openAgentsTab(page);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[aria-label^="Conseiller "]')].some(
            (n) => n instanceof HTMLImageElement && decodeURIComponent(n.src).includes('<image '),
          ),
        undefined,
        { timeout: 10_000 },
      );
      // A marker showing its photo that a tap reaches (the SVG's "<image " encoded in its address).
      const marker = await reachable(
        page.locator('img[aria-label^="Conseiller "][src*="%3Cimage%20"]'),
      );
      const label = (await marker.getAttribute('aria-label')) ?? '';
      const before = new Map(asked);

      // Every picture the selected marker takes on from the tap, as the page shows them.
      await page.evaluate((selected) => {
        const seen: string[] = [];
        (window as unknown as { __selectedPictures: string[] }).__selectedPictures = seen;
        // Given inline: the test runner would name a function of its own, which the page lacks.
        new MutationObserver(() => {
          const n = document.querySelector(`[aria-label="${selected}"]`);
          if (!n) return;
          const src = n instanceof HTMLImageElement ? decodeURIComponent(n.src) : '';
          const picture = src.includes('<image ')
            ? 'photo'
            : src.includes('</text>')
              ? 'initials'
              : 'pin';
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
      await card.waitFor({ timeout: 10_000 });
      const tappedAt = Date.now();
      await page.getByRole('button', { name: `${label}, sélectionné` }).waitFor();
      await card.getByTestId('agent-photo').waitFor();
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-photo-waiting.png') });

      const name = label.replace(/^Conseiller /, '');
      await card.getByLabel(name, { exact: true }).waitFor({ timeout: 5_000 });
      const waited = Date.now() - tappedAt;
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-photo-gave-way.png') });
      if (waited < 2_000) throw new Error(`the sheet photo gave way after ${waited} ms`);
      if ((await card.getByTestId('agent-photo').count()) !== 0) {
        throw new Error('the empty photo oval is still shown beside the initials');
      }

      const pictures = await page.evaluate(
        () => (window as unknown as { __selectedPictures: string[] }).__selectedPictures,
      );
      if (pictures.join() !== 'photo') {
        throw new Error(`the selected marker showed ${pictures.join(' then ')}`);
      }
      const again = [...asked].filter(([url, n]) => n > (before.get(url) ?? 0));
      if (again.length > 0) throw new Error(`photos downloaded again: ${again.map(([u]) => u)}`);
    },
  },
];
