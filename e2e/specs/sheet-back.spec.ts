import path from 'node:path';

import type { Page } from '@playwright/test';

import type { SearchStandin } from '../../standins/search';
import { expect, test } from '../fixtures';
import { openAppFromTestPage, waitForAddress, waitOutOfApp } from './address';
import { estimate } from './estimationForm';
import { answerConsent, homeMapTitle, reachable, soldMarkers, waitForHomeMap } from './homeMap';
import { tap, type TapOptions } from './touch';

/** The controls come in on sheets: a tap waits until its control has come to rest on top. */
const atRest: TapOptions = {
  shownWithin: 15_000,
  scroll: false,
  settledWithin: 5_000,
  uncoveredWithin: 10_000,
};

const agentsTitle = 'Trouver un conseiller immobilier';
/** The agents' loads, on a busy machine: each has 10 s in the app, and a move may start another. */
const agentsLoadLimitMs = 30_000;

/** The browser's back button (Android Chrome's back gesture moves through the history alike). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** Where the page is once every sheet is closed: the home map's address, without a sheet's entry. */
async function expectOnHomeMap(page: Page, what: string): Promise<void> {
  await expect(page.getByRole('heading', { name: homeMapTitle }), `the home map ${what}`).toBeOnTop(
    { timeout: 10_000 },
  );
  await waitForAddress(page, '/carte', `the home map's address ${what}`);
}

/** A back from the app's first entry leaves the app for the page before it. */
async function leavesApp(page: Page, appUrl: string, what: string): Promise<void> {
  await browserBack(page);
  await waitOutOfApp(page, appUrl, `the back ${what}`);
}

/**
 * Taps the pin of the first of these agents that a tap would reach, once there is one: the nearest
 * agents come in over a few loads, however slowly, and pins near each other overlap. A later load
 * redraws the pins and may lay another pin's image over the one chosen: the pin is chosen again
 * until the one chosen is on top as the tap comes.
 */
async function tapAgentPin(page: Page, names: ReadonlySet<string>): Promise<void> {
  // No function is named inside: the test runner's transform would give it a helper the page lacks.
  const onTop = (wanted: string[]) => {
    const pins = [...document.querySelectorAll('[role="button"][aria-label^="Conseiller "]')];
    const labels = pins.map((n) => n.getAttribute('aria-label') ?? '');
    const index = labels.findIndex((name, i) => {
      // Two agents may share a name: the tap finds its pin by the name.
      if (!wanted.includes(name) || labels.indexOf(name) !== labels.lastIndexOf(name)) return false;
      const r = pins[i].getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit === pins[i] || pins[i].contains(hit);
    });
    if (index >= 0) return labels[index];
    const toasts = [...document.querySelectorAll('[data-testid="toast"]')].map(
      (n) => (n as HTMLElement).innerText,
    );
    return `none on top of ${pins.length} agent pins; toasts shown: ${JSON.stringify(toasts)}`;
  };
  await expect(async () => {
    const label = await page.evaluate(onTop, [...names]);
    expect(label, 'an agent with reviews and referral whose pin can be tapped').toMatch(
      /^Conseiller /,
    );
    await tap(page.getByRole('button', { name: label, exact: true }), `the pin of ${label}`, {
      ...atRest,
      uncoveredWithin: 0,
    });
  }).toPass({ timeout: agentsLoadLimitMs, intervals: [250] });
}

test("the browser's back closes a settings page, then the settings, then leaves as before", async ({
  ctx,
  page,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: path.join(ctx.artifacts, `sheet-back-${name}.png`) });
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);

  await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
  await tap(page.getByRole('button', { name: 'À propos' }), 'the about entry', atRest);
  const about = page.getByText(/^Kerlimo V\d/);
  await expect(about, 'the about page').toBeOnTop({ timeout: 10_000 });
  await shot('about');

  await browserBack(page);
  await expect(about, 'the about page after a back').not.toBeAttached();
  await expect(
    page.getByRole('button', { name: 'Licences' }),
    'the settings menu after the first back',
  ).toBeOnTop({ timeout: 10_000 });
  await waitForAddress(page, '/carte#sheet', 'the settings still open after the first back');
  await shot('settings');

  await browserBack(page);
  await expect(
    page.getByRole('button', { name: 'Licences' }),
    'the settings menu after the second back',
  ).not.toBeAttached();
  await expectOnHomeMap(page, 'after the second back');
  await shot('home-map');

  await leavesApp(page, ctx.appUrl, 'with every sheet closed');
});

test("the browser's back keeps the first-start consent question and the app under it", async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  const heading = page.getByRole('heading', { name: 'Mon consentement' });
  await expect(heading).toBeVisible({ timeout: 20_000 });
  await expect(heading).toStandStill();

  // Each back lands on the app's own entry, and the question's entry comes back over it.
  for (const n of [1, 2]) {
    await waitForAddress(page, '/carte#sheet', `the consent question's entry before back ${n}`);
    await browserBack(page);
    await waitForAddress(page, '/carte#sheet', `the consent question's entry after back ${n}`);
  }
  await expect(heading, 'the consent question after two backs').toBeOnTop({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-consent-kept.png') });

  // Answered, the question is gone, and the next back goes on as before.
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the save button',
    atRest,
  );
  await expect(heading).not.toBeAttached();
  await expectOnHomeMap(page, 'after the answer');
  await leavesApp(page, ctx.appUrl, 'once answered');
});

test("the browser's back closes the filters, then the sales card under them", async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await expect(soldMarkers(page).first()).toBeVisible({ timeout: 20_000 });
  await tap(await reachable(soldMarkers(page)), 'a sold-property pin', atRest);
  const sale = page.getByText(/^Vendu en /).first();
  await expect(sale, 'the sales card').toBeOnTop({ timeout: 10_000 });

  await tap(page.getByRole('button', { name: 'Filtres' }), 'the filters button', atRest);
  const filters = page.getByRole('heading', { name: 'Filtrer les biens vendus' });
  await expect(filters, 'the filters page').toBeOnTop({ timeout: 10_000 });

  await browserBack(page);
  await expect(sale, 'the sales card after the filters closed').toBeOnTop({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-sales-card.png') });

  await browserBack(page);
  await expect(sale, 'the sales card after the second back').not.toBeAttached();
  await expectOnHomeMap(page, 'after the card closed');
  await leavesApp(page, ctx.appUrl, 'with the card closed');
});

test("the browser's back closes an estimation's result sheet, then leaves as before", async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab', atRest);
  await estimate(page, 'rue royale', /Rue Royale/, () =>
    tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search', atRest),
  );
  const result = page.getByText('Prix min', { exact: true });
  await expect(result, 'the result sheet').toBeOnTop({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-estimation-result.png') });

  await browserBack(page);
  await expect(result, 'the result sheet after a back').not.toBeAttached();
  await expect(
    page.getByRole('button', { name: /^Estimation / }),
    'the estimation pin once the sheet closed',
  ).toBeOnTop({ timeout: 10_000 });
  await waitForAddress(page, '/carte', 'the map once the result sheet closed');
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-estimation-closed.png') });
  await leavesApp(page, ctx.appUrl, 'with the result sheet closed');
});

test("the browser's back closes the review terms and the contact page, then the agent's sheet", async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await answerConsent(page);
  await tap(page.getByRole('tab', { name: 'Conseillers' }), 'the agents tab', atRest);

  // An agent with reviews who takes part in referral: both layers can open over the card.
  const wanted = new Set(
    ctx
      .standin<SearchStandin>('search')
      .service.sample.agents.map(
        (a) =>
          a.source as unknown as {
            identity: { first_name: string; last_name: string };
            affaire_actived?: boolean;
            reviews?: { nb_reviews?: number; rate?: number } | null;
          },
      )
      .filter((a) => a.affaire_actived === true && (a.reviews?.nb_reviews ?? 0) >= 1)
      .map((a) => `Conseiller ${a.identity.first_name} ${a.identity.last_name}`),
  );
  await expect(page.getByText(agentsTitle), 'the agents tab').toBeOnTop({ timeout: 10_000 });
  await tapAgentPin(page, wanted);
  const card = page.getByTestId('agent-card');
  await expect(card, "the agent's card").toBeVisible({ timeout: 10_000 });

  await tap(card.getByTestId('agent-reviews'), 'the reviews', atRest);
  const terms = page.getByRole('heading', { name: 'CGU Immodvisor' });
  await expect(terms, 'the review terms').toBeOnTop({ timeout: 10_000 });
  await browserBack(page);
  await expect(terms, 'the review terms after a back').toBeHidden();
  await expect(card.getByText('En voir plus'), 'the agent card after the terms').toBeOnTop({
    timeout: 10_000,
  });

  await tap(card.getByText('En voir plus'), '"En voir plus"', atRest);
  const referral = card.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' });
  await tap(referral, 'the referral button', atRest);
  const contact = page.getByRole('heading', { name: 'Nous mettre en contact' });
  await expect(contact, 'the contact page').toBeOnTop({ timeout: 10_000 });
  await browserBack(page);
  await expect(contact, 'the contact page after a back').toBeHidden();
  await expect(referral, 'the agent card after the contact page').toBeOnTop({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-agent-card.png') });

  await browserBack(page);
  await expect(card, 'the agent card after the third back').not.toBeAttached();
  await expect(page.getByText(agentsTitle), 'the agents map').toBeOnTop({ timeout: 10_000 });
  await expect(page, 'the address once the card closed').toHaveURL((url) => url.hash === '');
  await leavesApp(page, ctx.appUrl, 'with the agent sheet closed');
});

test('a sheet closed before leaving the app is passed over when the forward comes back to it', async ({
  ctx,
  page,
}) => {
  await openAppFromTestPage(page, ctx.appUrl);
  await tap(
    page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
    'the consent answer',
    atRest,
  );
  await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
  const menu = page.getByRole('button', { name: 'Licences' });
  await expect(menu, 'the settings menu').toBeOnTop({ timeout: 10_000 });
  await waitForAddress(page, '/carte#sheet', 'the settings open');

  await browserBack(page);
  await expect(menu, 'the settings menu after a back').not.toBeAttached();
  await expectOnHomeMap(page, 'once the settings closed');
  await browserBack(page);
  await waitOutOfApp(page, ctx.appUrl, 'the back from the home map');

  // The first forward opens the app again; the second would reach the settings' entry.
  await page.goForward();
  await waitForHomeMap(page, 20_000);
  await expectOnHomeMap(page, 'back in the app');
  // Watched from before the forward: a menu that opens and closes again on the way fails too.
  await Promise.all([
    expect(menu, 'the settings menu as the second forward is taken in').toStayAbsent({
      for: 3_000,
    }),
    (async () => {
      await page.goForward({ waitUntil: 'commit' });
      await expectOnHomeMap(page, 'after the second forward');
    })(),
  ]);
  await expect(menu, 'the settings menu after the second forward').toStayAbsent();
  await page.screenshot({ path: path.join(ctx.artifacts, 'sheet-back-forward-passed.png') });

  await browserBack(page);
  await waitOutOfApp(page, ctx.appUrl, 'the last back');
});
