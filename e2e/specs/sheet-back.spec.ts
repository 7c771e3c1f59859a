import path from 'node:path';

import { errors, type Page } from 'playwright-core';

import type { SearchStandin } from '../../standins/search';
import type { E2eTest } from '../harness';
import { addressOf, inApp, waitForAddress, waitOutOfApp } from './address';
import { estimate } from './estimationForm';
import { answerConsent, homeMapTitle, reachable, soldMarkers, waitForHomeMap } from './homeMap';
import { waitUntilSettled } from './settle';
import { check, tap, waitTopmost, type TapOptions } from './touch';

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
  await page.waitForTimeout(300);
}

/** Where the page is once every sheet is closed: the home map's address, without a sheet's entry. */
async function checkOnHomeMap(page: Page, what: string): Promise<void> {
  await waitTopmost(page.getByRole('heading', { name: homeMapTitle }), `the home map ${what}`);
  const url = new URL(page.url());
  check(url.pathname === '/carte' && url.hash === '', `${what} the page is at ${page.url()}`);
}

/**
 * The label of the first of these agents whose pin a tap would reach, once there is one: the
 * nearest agents come in over a few loads, however slowly, and pins near each other overlap.
 * Looked for in the page until found, and tapped by that label: a later load redraws the pins.
 */
async function tappableAgent(page: Page, names: ReadonlySet<string>): Promise<string> {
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
    return index < 0 ? false : labels[index];
  };
  try {
    const found = await page.waitForFunction(onTop, [...names], {
      polling: 250,
      timeout: agentsLoadLimitMs,
    });
    return (await found.jsonValue()) as string;
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
    const pins = await page.getByRole('button', { name: /^Conseiller / }).count();
    const toasts = await page.getByTestId('toast').allInnerTexts();
    throw new Error(
      `no agent with reviews and referral can be tapped: ${pins} agent pins on the map, none of ` +
        `them on top; toasts shown: ${JSON.stringify(toasts)}`,
    );
  }
}

/** Opens the app from a page of its own, so that leaving the app shows. */
async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(appUrl);
  await waitForHomeMap(page);
}

async function leavesApp(page: Page, appUrl: string, what: string): Promise<void> {
  await browserBack(page);
  check(!inApp(page, appUrl), `${what}, the back stayed at ${page.url()}`);
}

export const tests: E2eTest[] = [
  {
    name: "the browser's back closes a settings page, then the settings, then leaves as before",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      const shot = (name: string) =>
        page.screenshot({ path: path.join(artifacts, `sheet-back-${name}.png`) });
      await openApp(page, appUrl);
      await answerConsent(page);

      await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
      await tap(page.getByRole('button', { name: 'À propos' }), 'the about entry', atRest);
      const about = page.getByText(/^Kerlimo V\d/);
      await waitTopmost(about, 'the about page');
      await shot('about');

      await browserBack(page);
      await about.waitFor({ state: 'detached' });
      await waitTopmost(page.getByRole('button', { name: 'Licences' }), 'the settings menu');
      check(inApp(page, appUrl), 'the first back left the app');
      await shot('settings');

      await browserBack(page);
      await page.getByRole('button', { name: 'Licences' }).waitFor({ state: 'detached' });
      await checkOnHomeMap(page, 'after the second back');
      await shot('home-map');

      await leavesApp(page, appUrl, 'with every sheet closed');
    },
  },
  {
    name: "the browser's back keeps the first-start consent question and the app under it",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await openApp(page, appUrl);
      const heading = page.getByRole('heading', { name: 'Mon consentement' });
      await heading.waitFor({ timeout: 20_000 });
      await waitUntilSettled(page, heading);

      for (let i = 0; i < 2; i++) await browserBack(page);
      check(inApp(page, appUrl), `the back left the app for ${page.url()}`);
      await waitTopmost(heading, 'the consent question after two backs');
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-consent-kept.png') });

      // Answered, the question is gone, and the next back goes on as before.
      await tap(
        page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
        'the save button',
        atRest,
      );
      await heading.waitFor({ state: 'detached' });
      await checkOnHomeMap(page, 'after the answer');
      await leavesApp(page, appUrl, 'once answered');
    },
  },
  {
    name: "the browser's back closes the filters, then the sales card under them",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await openApp(page, appUrl);
      await answerConsent(page);
      await soldMarkers(page).first().waitFor({ timeout: 20_000 });
      await tap(await reachable(soldMarkers(page)), 'a sold-property pin', atRest);
      const sale = page.getByText(/^Vendu en /).first();
      await waitTopmost(sale, 'the sales card');

      await tap(page.getByRole('button', { name: 'Filtres' }), 'the filters button', atRest);
      const filters = page.getByRole('heading', { name: 'Filtrer les biens vendus' });
      await waitTopmost(filters, 'the filters page');

      await browserBack(page);
      await waitTopmost(sale, 'the sales card after the filters closed');
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-sales-card.png') });

      await browserBack(page);
      await sale.waitFor({ state: 'detached' });
      await checkOnHomeMap(page, 'after the card closed');
      await leavesApp(page, appUrl, 'with the card closed');
    },
  },
  {
    name: "the browser's back closes an estimation's result sheet, then leaves as before",
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await openApp(page, appUrl);
      await answerConsent(page);
      await tap(page.getByRole('tab', { name: 'Estimer' }), 'the estimations tab', atRest);
      await estimate(page, 'rue royale', /Rue Royale/, () =>
        tap(page.getByRole('search', { name: 'Adresse du bien' }), 'the address search', atRest),
      );
      const result = page.getByText('Prix min', { exact: true });
      await waitTopmost(result, 'the result sheet');
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-estimation-result.png') });

      await browserBack(page);
      await result.waitFor({ state: 'detached' });
      check(inApp(page, appUrl), `the back left the app for ${page.url()}`);
      await waitTopmost(page.getByRole('button', { name: /^Estimation / }), 'the estimation pin');
      const url = new URL(page.url());
      check(url.pathname === '/carte' && url.hash === '', `the sheet left ${page.url()}`);
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-estimation-closed.png') });
      await leavesApp(page, appUrl, 'with the result sheet closed');
    },
  },
  {
    name: "the browser's back closes the review terms and the contact page, then the agent's sheet",
    async run(ctx) {
      const { appUrl, artifacts } = ctx;
      const page = await ctx.newPage();
      await openApp(page, appUrl);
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
      await waitTopmost(page.getByText(agentsTitle), 'the agents tab');
      const label = await tappableAgent(page, wanted);
      await tap(
        page.getByRole('button', { name: label, exact: true }),
        `the pin of ${label}`,
        atRest,
      );
      const card = page.getByTestId('agent-card');
      await card.waitFor({ timeout: 10_000 });

      await tap(card.getByTestId('agent-reviews'), 'the reviews', atRest);
      const terms = page.getByRole('heading', { name: 'CGU Immodvisor' });
      await waitTopmost(terms, 'the review terms');
      await browserBack(page);
      await terms.waitFor({ state: 'hidden' });
      await waitTopmost(card.getByText('En voir plus'), 'the agent card after the terms');

      await tap(card.getByText('En voir plus'), '"En voir plus"', atRest);
      await tap(
        card.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' }),
        'the referral button',
        atRest,
      );
      const contact = page.getByRole('heading', { name: 'Nous mettre en contact' });
      await waitTopmost(contact, 'the contact page');
      await browserBack(page);
      await contact.waitFor({ state: 'hidden' });
      await waitTopmost(
        card.getByRole('button', { name: 'METTEZ-NOUS EN RELATION' }),
        'the agent card after the contact page',
      );
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-agent-card.png') });

      await browserBack(page);
      await card.waitFor({ state: 'detached' });
      await waitTopmost(page.getByText(agentsTitle), 'the agents map');
      check(new URL(page.url()).hash === '', `the card left ${page.url()}`);
      await leavesApp(page, appUrl, 'with the agent sheet closed');
    },
  },
  {
    name: 'a sheet closed before leaving the app is passed over when the forward comes back to it',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      await openApp(page, appUrl);
      await tap(
        page.getByRole('button', { name: 'ENREGISTRER MES PRÉFÉRENCES' }),
        'the consent answer',
        atRest,
      );
      await tap(page.getByRole('button', { name: 'Paramètres' }), 'the settings button', atRest);
      const menu = page.getByRole('button', { name: 'Licences' });
      await waitTopmost(menu, 'the settings menu');
      check(addressOf(page) === '/carte#sheet', `the settings are at ${page.url()}`);

      await page.goBack({ waitUntil: 'commit' });
      await menu.waitFor({ state: 'detached' });
      await waitForAddress(page, '/carte', 'once the settings closed');
      await checkOnHomeMap(page, 'once the settings closed');
      await page.goBack({ waitUntil: 'commit' });
      await waitOutOfApp(page, appUrl, 'from the home map');

      // The first forward opens the app again; the second would reach the settings' entry.
      await page.goForward();
      await waitForHomeMap(page, 20_000);
      await checkOnHomeMap(page, 'back in the app');
      await page.goForward({ waitUntil: 'commit' });
      await waitForAddress(page, '/carte', 'after the second forward');
      await checkOnHomeMap(page, 'after the second forward');
      check((await menu.count()) === 0, 'the settings opened again on the second forward');
      await page.screenshot({ path: path.join(artifacts, 'sheet-back-forward-passed.png') });

      await page.goBack({ waitUntil: 'commit' });
      await waitOutOfApp(page, appUrl, 'after the last back');
    },
  },
];
