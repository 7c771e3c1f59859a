import path from 'node:path';

import type { SearchStandin } from '../../standins/search';
import type { E2eTest } from '../harness';
import { answerConsent, reachable } from './homeMap';

interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
  readonly affaire_actived?: boolean;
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
];
