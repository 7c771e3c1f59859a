import path from 'node:path';

import type { Page } from '@playwright/test';

import type { SearchStandin } from '../../standins/search';
import { expect, test } from '../fixtures';
import { answerConsent, reachable } from './homeMap';
import { tap } from './touch';

/**
 * Just the fields of a sample agent that this test reads. The sample is cast to it through
 * unknown, so the compiler does not notice if the data changes shape.
 */
interface SampleAgent {
  readonly identity: { readonly first_name: string; readonly last_name: string };
  readonly affaire_actived: boolean;
  readonly reviews: { readonly nb_reviews: number; readonly average_rate?: number } | null;
  readonly links: { readonly website_url: string };
}

/** The text of the in-app web page's frame, once it has loaded. */
async function framedText(page: Page, expected: string): Promise<void> {
  // Takes the last frame in the document, in case an earlier web page is still attached.
  const frame = page.frameLocator('iframe[title="Page web"]').last();
  await expect(frame.getByText(expected)).toBeVisible({ timeout: 10_000 });
}

test('opens the pages the agents tab links to, each served by the local run', async ({
  ctx,
  page,
}) => {
  const search = ctx.standin<SearchStandin>('search');
  const sample = search.service.sample.agents.map((a) => a.source as unknown as SampleAgent);
  const fullName = (a: SampleAgent) => `${a.identity.first_name} ${a.identity.last_name}`;
  // An agent without reviews counts as having 0 and drops out. A rate of 0 would be kept, since
  // only a missing one is excluded.
  const referring = new Set(
    sample
      .filter((a) => a.affaire_actived && (a.reviews?.nb_reviews ?? 0) >= 1)
      .filter((a) => a.reviews?.average_rate !== undefined)
      .map(fullName),
  );

  await page.goto(ctx.appUrl);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', {
    shownWithin: 20_000,
  });
  await expect(page.getByRole('button', { name: /^Conseiller / }).first()).toBeVisible({
    timeout: 20_000,
  });
  // A referring agent with reviews that a tap reaches (markers overlap, some lie off screen).
  const candidates = [...referring].map((n) => `[aria-label=${JSON.stringify(`Conseiller ${n}`)}]`);
  // The labels are joined into one selector that matches any of the candidates, which leaves the
  // choice to whichever marker can be reached.
  const marker = await reachable(page.locator(`[role="button"]:is(${candidates.join(',')})`));
  const label = (await marker.getAttribute('aria-label')) ?? '';
  await tap(marker, label);
  const card = page.getByTestId('agent-card');
  await expect(card).toBeVisible({ timeout: 10_000 });

  // The review service's terms.
  await tap(card.getByTestId('agent-reviews'), 'the reviews');
  const terms = page.getByRole('heading', { name: 'CGU Immodvisor' });
  await expect(terms).toBeVisible();
  await framedText(page, "Conditions générales d'utilisation du service d'avis");
  await page.screenshot({ path: path.join(ctx.artifacts, 'local-pages-review-terms.png') });
  await tap(page.getByRole('button', { name: 'Retour' }).last(), '"Retour"');
  // The terms must be gone before the card underneath is used again.
  await expect(terms).not.toBeAttached();

  // The agent's referral contact page.
  const name = label.replace(/^Conseiller /, '');
  // The contact button is reached through the expanded card, so this tap comes first.
  await tap(card.getByText('En voir plus'), '"En voir plus"');
  await tap(card.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' }), 'the contact button');
  await framedText(page, `Apport d'affaires avec ${name}`);
  await page.screenshot({ path: path.join(ctx.artifacts, 'local-pages-agent-contact.png') });

  // The agent's own site page, which the contact page falls back to.
  const agent = sample.find((a) => fullName(a) === name)!;
  const site = await page.request.get(`${search.url}${agent.links.website_url}`);
  expect(site.status(), `the site page of ${name}`).toBe(200);
  expect(await site.text()).toContain(`${name}, conseiller immobilier`);
});
