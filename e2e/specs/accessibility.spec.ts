import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { E2eTest } from '../harness';
import { estimateHouse, waitForStep } from './estimationForm';
import { answerConsent, reachable, soldMarkers, waitForHomeMap } from './homeMap';
import { waitUntilSettled } from './settle';
import { retype } from './touch';

// The runner starts from the repository's root.
const axeSource = readFileSync(path.resolve('node_modules/axe-core/axe.min.js'), 'utf8');

interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** Runs the WCAG 2 A and AA rules on the page as it is. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: unknown): Promise<{ violations: Finding[] }> } }
    ).axe;
    const result = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 160),
        failureSummary: n.failureSummary,
      })),
    }));
  });
}

/** What is wrong with how a field looks once focused: none when it shows only its violet border. */
async function focusLook(page: Page, field: Locator): Promise<string | undefined> {
  await field.focus();
  const look = await field.evaluate((input) => {
    const own = getComputedStyle(input);
    const around = getComputedStyle(input.parentElement as HTMLElement);
    return {
      // Chromium draws an "auto" ring whatever its width.
      outline:
        own.outlineStyle === 'none' || (own.outlineWidth === '0px' && own.outlineStyle !== 'auto'),
      border: `${around.borderTopWidth} ${around.borderTopColor}`,
    };
  });
  return look.outline && look.border === '1px rgb(37, 0, 184)' ? undefined : JSON.stringify(look);
}

/** The contrast findings of every screen, written out at the end for the colours' owners. */
const contrast: Record<string, { target: string[]; html: string; summary?: string }[]> = {};

async function check(page: Page, screen: string, artifacts: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `a11y-${screen}.png`) });
  const findings = await axeFindings(page);
  const contrastNodes = findings.filter((f) => f.id === 'color-contrast').flatMap((f) => f.nodes);
  if (contrastNodes.length) {
    contrast[screen] = contrastNodes.map((n) => ({
      target: n.target,
      html: n.html,
      summary: n.failureSummary?.split('\n').slice(1).join(' ').trim(),
    }));
  }
  const blocking = findings.filter(
    (f) => f.id !== 'color-contrast' && (f.impact === 'serious' || f.impact === 'critical'),
  );
  for (const text of await textsInFontsNotLoaded(page)) {
    failures.push(`${screen}: text in a font not loaded: ${text}`);
  }
  for (const f of blocking) {
    for (const n of f.nodes) {
      failures.push(
        `${screen}: ${f.id} (${f.impact}): ${f.help}\n    ${n.target.join(' ')}  ${n.html}`,
      );
    }
  }
}

/** Every screen is checked before the test fails, so that one run lists all that is wrong. */
const failures: string[] = [];

/**
 * Texts on screen drawn in a family the page has not loaded (the browser then falls back on one of
 * its own), each as "family: text".
 */
async function textsInFontsNotLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const loaded = new Set<string>();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
    });
    const found = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Text fields show their value or hint; a switch's or a box's "on" is never drawn.
      const field =
        el instanceof HTMLTextAreaElement ||
        (el instanceof HTMLInputElement &&
          /^(text|search|email|tel|number|password|url)$/.test(el.type));
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const text = field ? el.value || el.placeholder : ownText;
      if (!text || !el.checkVisibility({ visibilityProperty: true })) continue;
      const family = getComputedStyle(el)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      if (!loaded.has(family)) found.add(`${family}: ${text.slice(0, 60)}`);
    }
    return [...found];
  });
}

export const tests: E2eTest[] = [
  {
    name: 'the main screens pass the WCAG 2 A and AA rules (contrast apart), in loaded fonts',
    async run({ newPage, appUrl, artifacts }) {
      const page = await newPage();
      try {
        await page.goto(appUrl);
        await waitForHomeMap(page);
        const consent = page.getByRole('heading', { name: 'Mon consentement' });
        await waitUntilSettled(page, consent);
        await check(page, 'consent', artifacts);
        await answerConsent(page);

        await soldMarkers(page).first().waitFor({ timeout: 15_000 });
        await check(page, 'sold-tab', artifacts);

        await (await reachable(soldMarkers(page))).click();
        await page
          .getByText(/^Vendu en /)
          .first()
          .waitFor({ timeout: 10_000 });
        await check(page, 'sold-cards', artifacts);
        await page.getByRole('button', { name: 'Fermer' }).first().click();
        await page
          .getByText(/^Vendu en /)
          .first()
          .waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Filtres' }).click();
        await page.getByRole('heading', { name: 'Filtrer les biens vendus' }).waitFor();
        await check(page, 'filters', artifacts);
        const minimumLook = await focusLook(page, page.getByLabel(/Minimum$/).first());
        if (minimumLook) failures.push(`focused filter field: ${minimumLook}`);
        await page.getByRole('button', { name: 'Fermer' }).last().click();
        await waitForHomeMap(page);

        await page.getByRole('button', { name: 'Paramètres' }).click();
        await waitUntilSettled(page, page.getByRole('button', { name: 'À propos' }));
        await check(page, 'settings', artifacts);
        await page.getByRole('button', { name: 'Fermer la fenêtre' }).last().click();
        await page.getByRole('button', { name: 'À propos' }).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Recherche' }).click();
        await page.getByRole('textbox').first().waitFor();
        await check(page, 'address-search', artifacts);

        await page.getByRole('tab', { name: 'Conseillers' }).click();
        await page.getByRole('heading', { name: 'Trouver un conseiller' }).waitFor();
        await check(page, 'agents-tab', artifacts);

        await page.getByRole('tab', { name: 'Estimer' }).click();
        await page.getByText("Saisissez l'adresse du bien à estimer").waitFor();
        await check(page, 'estimation-tab', artifacts);
        await page.getByRole('search', { name: 'Adresse du bien' }).click();
        await retype(page.getByRole('textbox').first(), 'rue royale');
        await page
          .getByText(/Rue Royale/)
          .first()
          .waitFor();
        await check(page, 'address-suggestions', artifacts);
        await page
          .getByText(/Rue Royale/)
          .first()
          .click();
        await page.getByText('ESTIMER MON BIEN', { exact: true }).click();
        await waitForStep(page, 1);
        await check(page, 'estimation-step-1', artifacts);
        // On to the result: a house through the seven steps.
        await estimateHouse(page);
        await check(page, 'result-sheet', artifacts);
        await page.getByText('Voir la liste', { exact: true }).click();
        await page
          .getByText(/Rue Royale/)
          .first()
          .waitFor();
        await check(page, 'list', artifacts);

        await page.getByRole('tab', { name: 'Mise en relation' }).click();
        await page.getByText('Un bien immobilier à vendre autour de vous ?').waitFor();
        await check(page, 'referral-tab', artifacts);
        await page.getByText('DÉMARRER', { exact: true }).click();
        await page.getByText('Étape 1/3 : Le vendeur').waitFor();
        await check(page, 'referral-step-1', artifacts);

        await page.getByRole('button', { name: 'SUIVANT' }).last().click();
        await page.getByText('Le genre est obligatoire').waitFor();
        await check(page, 'referral-step-1-errors', artifacts);

        // A focused field shows its own 1 px violet border, and no outline of the browser's.
        const look = await focusLook(page, page.getByLabel('Nom', { exact: true }));
        await page.screenshot({ path: path.join(artifacts, 'a11y-focused-field.png') });
        if (look) failures.push(`focused field: ${look}`);
        if (failures.length) {
          throw new Error(
            `${failures.length} serious or critical findings\n  ${failures.join('\n  ')}`,
          );
        }
      } finally {
        writeFileSync(path.join(artifacts, 'a11y-findings.txt'), failures.join('\n'));
        writeFileSync(
          path.join(artifacts, 'a11y-contrast.json'),
          JSON.stringify(contrast, null, 2),
        );
      }
    },
  },
];
