// Helpers for the estimation flow: the address search and the seven steps.
import type { Locator, Page, Route } from '@playwright/test';

import { expect } from '../expectations';
import type { StandinRecords } from '../fixtures';
import { retype, shown, tap, tapAtRest, tapCheckbox, typeInto } from './touch';

export const stepTitles = [
  'Configuration du bien',
  'Pièces du bien',
  'Caractéristiques du bien',
  'Environnement du bien',
  'État du bien',
  'Votre projet',
  'Votre contact',
] as const;

/** Each step stays mounted under the next one: the step on top is the last one drawn. */
export async function waitForStep(page: Page, step: number): Promise<void> {
  await expect(
    page.getByText(stepTitles[step - 1], { exact: true }).last(),
    `step ${step}, "${stepTitles[step - 1]}"`,
  ).toBeVisible();
}

/** "SUIVANT" of the step on top, then waits for the next step's title. */
export async function nextStep(page: Page, from: number): Promise<void> {
  const next = page.getByRole('button', { name: 'SUIVANT' }).last();
  await tapAtRest(next, `SUIVANT of step ${from}`);
  await waitForStep(page, from + 1);
}

/**
 * The first row of the address suggestions whose label matches, once it answers the text in the
 * field: rows that answer an older text stay in view, dimmed and disabled, until the new answer
 * comes. A row shows its label; the pins of stored estimations bear an address in their name only.
 */
export function addressRow(page: Page, label: RegExp): Locator {
  return shown(page.getByRole('button', { name: label, disabled: false }))
    .filter({ hasText: label })
    .first();
}

/** Types a query in the address search, picks the suggestion and confirms it. */
export async function chooseAddress(page: Page, query: string, suggestion: RegExp): Promise<void> {
  await retype(page.getByRole('textbox').first(), query);
  await tap(addressRow(page, suggestion), `the address row ${suggestion}`);
  await tapAtRest(page.getByText('ESTIMER MON BIEN', { exact: true }), 'ESTIMER MON BIEN');
}

interface Contact {
  readonly name: string;
  readonly firstName: string;
  readonly email: string;
  readonly phone: string;
}

export const contact: Contact = {
  name: 'Durand',
  firstName: 'Élodie',
  email: 'elodie.durand@example.fr',
  phone: '0612345678',
};

export async function fillContact(page: Page, who: Contact = contact): Promise<void> {
  await retype(page.getByLabel('Nom', { exact: true }), who.name);
  await retype(page.getByLabel('Prénom'), who.firstName);
  await retype(page.getByLabel('Adresse email'), who.email);
  await typeInto(page.getByLabel('Téléphone'), who.phone);
}

/** The two consent boxes, found by their accessible names whatever row draws them. */
export async function acceptConsents(page: Page): Promise<void> {
  for (const name of [/politique de confidentialité/, /CGU/]) {
    const box = page.getByRole('checkbox', { name }).last();
    if ((await box.getAttribute('aria-checked')) === 'true') continue;
    await tapCheckbox(box);
    await expect(box, `the consent ${name}, tapped`).toHaveAttribute('aria-checked', 'true');
  }
}

/** "VOIR L'ESTIMATION", then waits for the fresh result on the map. */
export async function sendEstimation(page: Page): Promise<void> {
  await tapAtRest(page.getByText("VOIR L'ESTIMATION", { exact: true }), "VOIR L'ESTIMATION");
  await expect(page.getByText('Que pensez-vous de cette estimation ?'), 'the result').toBeVisible({
    timeout: 20_000,
  });
}

/** One house estimation through the address search and the seven steps, back on the map after it. */
export async function estimate(
  page: Page,
  query: string,
  suggestion: RegExp,
  openSearch: () => Promise<void>,
): Promise<void> {
  await openSearch();
  await chooseAddress(page, query, suggestion);
  await waitForStep(page, 1);
  await estimateHouse(page);
}

/** From step 1 on: a house through the seven steps, then the result on the map. */
export async function estimateHouse(page: Page): Promise<void> {
  await tapAtRest(page.getByRole('radio', { name: 'Maison' }), 'Maison');
  await retype(page.getByLabel('Surface habitable'), '120');
  await retype(page.getByLabel('Surface totale du terrain'), '400');
  for (let step = 1; step < 6; step++) await nextStep(page, step);
  await tapAtRest(page.getByRole('radio', { name: 'Je veux vendre' }).last(), 'Je veux vendre');
  await nextStep(page, 6);
  await fillContact(page);
  await acceptConsents(page);
  await sendEstimation(page);
}

/** The variables of each request of this operation among these, in order. */
export function operations(
  requests: ReturnType<StandinRecords['backoffice']>,
  operationName: string,
): Record<string, unknown>[] {
  return requests.flatMap((request) => {
    let sent: { operationName?: string; variables?: Record<string, unknown> };
    try {
      sent = JSON.parse(request.body) as typeof sent;
    } catch {
      return [];
    }
    return sent.operationName === operationName ? [sent.variables ?? {}] : [];
  });
}

/** The `params` of the first request of this operation the back office received since the mark. */
export async function firstParams(
  since: StandinRecords,
  operationName: string,
): Promise<Record<string, unknown>> {
  const sent = () => operations(since.backoffice(), operationName);
  await expect
    .poll(() => sent().length, {
      message: `a ${operationName} request received by the back office`,
    })
    .toBeGreaterThan(0);
  return sent()[0].params as Record<string, unknown>;
}

export /** Holds the next back-office request of this operation until the returned route is let go. */
async function holdOperation(page: Page, operation: string): Promise<() => Promise<Route>> {
  let held: Route | undefined;
  await page.route('**/graphql/**', (route) => {
    const body = route.request().postData() ?? '';
    if (held === undefined && body.includes(`"operationName":"${operation}"`)) held = route;
    else void route.continue();
  });
  return async () => {
    await expect
      .poll(() => held !== undefined, { message: `a ${operation} request sent`, timeout: 10_000 })
      .toBe(true);
    return held!;
  };
}
