import path from 'node:path';

import type { SearchStandin } from '../../standins/search';
import type { E2eTest } from '../harness';

interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
}

export const tests: E2eTest[] = [
  {
    name: 'shows the agents around the camera, selects one and shows its card',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      // A first run asks the consent question over the map.
      const consent = page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' });
      await consent.waitFor({ timeout: 20_000 });
      await consent.click();
      await consent.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Conseillers' }).click({ timeout: 20_000 });
      await page.getByText('Trouver un conseiller immobilier').waitFor();

      const markers = page.getByRole('button', { name: /^Conseiller / });
      await markers.first().waitFor({ timeout: 20_000 });
      const count = await markers.count();
      if (count < 2) throw new Error(`expected the nearest agents, saw ${count} marker(s)`);
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-markers.png') });

      const label = (await markers.first().getAttribute('aria-label')) ?? '';
      await markers.first().click();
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
        .getByText(/Biens (vendus|en vente) à proximité: \d+/)
        .first()
        .waitFor();
      await page.screenshot({ path: path.join(ctx.artifacts, 'agents-card.png') });

      await card.getByRole('button', { name: 'Fermer' }).first().click();
      await card.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    },
  },
];
