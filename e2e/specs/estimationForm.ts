// Helpers for the estimation flow: the address search and the seven steps.
import type { Page, Route } from '@playwright/test';

import type { BackofficeStandin } from '../../standins/backoffice';
import { expect } from '../expectations';
import { retype, typeInto } from './touch';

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
  await page.getByRole('button', { name: 'SUIVANT' }).last().click();
  await waitForStep(page, from + 1);
}

/** Types a query in the address search, picks the suggestion and confirms it. */
export async function chooseAddress(page: Page, query: string, suggestion: RegExp): Promise<void> {
  await retype(page.getByRole('textbox').first(), query);
  await page.getByText(suggestion).first().click();
  await page.getByText('ESTIMER MON BIEN', { exact: true }).click();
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
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  }
}

/** "VOIR L'ESTIMATION", then waits for the fresh result on the map. */
export async function sendEstimation(page: Page): Promise<void> {
  await page.getByText("VOIR L'ESTIMATION", { exact: true }).click();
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
  await page.getByRole('radio', { name: 'Maison' }).click();
  await retype(page.getByLabel('Surface habitable'), '120');
  await retype(page.getByLabel('Surface totale du terrain'), '400');
  for (let step = 1; step < 6; step++) await nextStep(page, step);
  await page.getByRole('radio', { name: 'Je veux vendre' }).last().click();
  await nextStep(page, 6);
  await fillContact(page);
  await acceptConsents(page);
  await sendEstimation(page);
}

/**
 * The variables of each request of this operation the back office received, in order, from the
 * `from`th request on: the worker's stand-ins also hold what its earlier tests sent.
 */
export function operations(
  backoffice: BackofficeStandin,
  operationName: string,
  from = 0,
): Record<string, unknown>[] {
  return backoffice.requests.slice(from).flatMap((request) => {
    let sent: { operationName?: string; variables?: Record<string, unknown> };
    try {
      sent = JSON.parse(request.body) as typeof sent;
    } catch {
      return [];
    }
    return sent.operationName === operationName ? [sent.variables ?? {}] : [];
  });
}

/** The `params` of the first request of this operation from the `from`th on, once received. */
export async function firstParams(
  backoffice: BackofficeStandin,
  operationName: string,
  from = 0,
): Promise<Record<string, unknown>> {
  await expect
    .poll(() => operations(backoffice, operationName, from).length, {
      message: `a ${operationName} request received by the back office`,
    })
    .toBeGreaterThan(0);
  return operations(backoffice, operationName, from)[0].params as Record<string, unknown>;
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
