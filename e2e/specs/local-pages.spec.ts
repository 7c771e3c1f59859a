import path from 'node:path';

import type { Page } from 'playwright-core';

import type { SearchStandin } from '../../standins/search';
import type { E2eTest } from '../harness';
import { answerConsent, reachable } from './homeMap';

interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
  readonly affaire_actived: boolean;
  readonly reviews: { readonly nb_reviews: number; readonly average_rate?: number } | null;
  readonly links: { readonly website_url: string };
}

/** The text of the in-app web page's frame, once it has loaded. */
async function framedText(page: Page, expected: string): Promise<void> {
  const frame = page.frameLocator('iframe[title="Page web"]').last();
  await frame.getByText(expected).waitFor({ timeout: 10_000 });
}

export const tests: E2eTest[] = [
  {
    name: 'opens the pages the agents tab links to, each served by the local run',
    async run(ctx) {
      const search = ctx.standin<SearchStandin>('search');
      const sample = search.service.sample.agents.map((a) => a.source as unknown as SampleAgent);
      const fullName = (a: SampleAgent) => `${a.identity.first_name} ${a.identity.last_name}`;
      const referring = new Set(
        sample
          .filter((a) => a.affaire_actived && (a.reviews?.nb_reviews ?? 0) >= 1)
          .filter((a) => a.reviews?.average_rate !== undefined)
          .map(fullName),
      );

      const page = await ctx.newPage();
      await page.goto(ctx.appUrl);
      await answerConsent(page);
      await page.getByRole('tab', { name: 'Conseillers' }).click({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /^Conseiller / })
        .first()
        .waitFor({ timeout: 20_000 });
      // A referring agent with reviews that a tap reaches (markers overlap, some lie off screen).
      const candidates = [...referring].map(
        (n) => `[aria-label=${JSON.stringify(`Conseiller ${n}`)}]`,
      );
      const marker = await reachable(page.locator(`[role="button"]:is(${candidates.join(',')})`));
      const label = (await marker.getAttribute('aria-label')) ?? '';
      await marker.click();
      const card = page.getByTestId('agent-card');
      await card.waitFor({ timeout: 10_000 });

      // The review service's terms.
      await card.getByTestId('agent-reviews').click();
      await page.getByRole('heading', { name: 'CGU Immodvisor' }).waitFor();
      await framedText(page, "Conditions générales d'utilisation du service d'avis");
      await page.screenshot({ path: path.join(ctx.artifacts, 'local-pages-review-terms.png') });
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await page.getByRole('heading', { name: 'CGU Immodvisor' }).waitFor({ state: 'detached' });

      // The agent's referral contact page.
      const name = label.replace(/^Conseiller /, '');
      await card.getByText('En voir plus').click();
      await card.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' }).click();
      await framedText(page, `Apport d'affaires avec ${name}`);
      await page.screenshot({ path: path.join(ctx.artifacts, 'local-pages-agent-contact.png') });

      // The agent's own site page, which the contact page falls back to.
      const agent = sample.find((a) => fullName(a) === name)!;
      const site = await page.request.get(`${search.url}${agent.links.website_url}`);
      if (site.status() !== 200 || !(await site.text()).includes(`${name}, conseiller immobilier`))
        throw new Error(`the site page of ${name} is not served (${site.status()})`);
    },
  },
];
