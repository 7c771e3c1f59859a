/*
 * Drives one page through the app's screens, from the consent sheet to the referral form, and
 * audits each where it stands. An audit takes a screenshot, runs the axe rules and looks for text
 * in fonts that are not loaded; what it finds goes into two collections kept at module level
 * instead of failing at once. The blocking findings decide the test at its end, while the contrast
 * findings are only written out. The order of the steps matters, as each one starts from the state
 * the step before it left.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { addressRow, estimateHouse, waitForStep } from './estimationForm';
import { answerConsent, reachable, soldMarkers, waitForHomeMap } from './homeMap';
import { retype, tap } from './touch';

/**
 * An axe violation cut down to what the reports need. A null `impact` never counts as blocking in
 * `check`.
 */
interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** Runs the WCAG 2 A and AA rules on the page as it is. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? null,
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String),
      html: n.html.slice(0, 160),
      failureSummary: n.failureSummary,
    })),
  }));
}

/** What is wrong with how a field looks once focused: none when it shows only its violet border. */
async function focusLook(page: Page, field: Locator): Promise<string | undefined> {
  await field.focus();
  // The border is drawn by the field's parent and the outline by the field itself, so both styles
  // are read. Only the top side of the border is compared.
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
  // A field without outline inside a 1 px border of that violet gives undefined. With a 2 px
  // border it gives {"outline":true,"border":"2px rgb(37, 0, 184)"}, which ends up in the failure
  // message.
  return look.outline && look.border === '1px rgb(37, 0, 184)' ? undefined : JSON.stringify(look);
}

/** The contrast findings of every screen, written out at the end for the colours' owners. */
const contrast: Record<string, { target: string[]; html: string; summary?: string }[]> = {};

/**
 * Audits one screen without throwing on what it finds. `screen` names the screenshot, keys the
 * contrast record and prefixes the failure lines, so it has to be unique and fit for a file name.
 */
async function check(page: Page, screen: string, artifacts: string): Promise<void> {
  await page.screenshot({ path: path.join(artifacts, `a11y-${screen}.png`) });
  const findings = await axeFindings(page);
  const contrastNodes = findings.filter((f) => f.id === 'color-contrast').flatMap((f) => f.nodes);
  if (contrastNodes.length) {
    // The first line of axe's summary is dropped and the rest joined into one line.
    contrast[screen] = contrastNodes.map((n) => ({
      target: n.target,
      html: n.html,
      summary: n.failureSummary?.split('\n').slice(1).join(' ').trim(),
    }));
  }
  // Findings of moderate, minor or no impact are dropped here, and contrast is left to its own
  // record, so neither can fail the test.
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
    // Family names may carry quotes, so they are stripped both here and from the computed style
    // below; otherwise equal families would not match.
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
      // Only the element's own text nodes count. With `textContent` a parent would be judged on
      // its children's text, which may be drawn in another family.
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const text = field ? el.value || el.placeholder : ownText;
      // Without this option `checkVisibility` ignores `visibility: hidden`, and text nobody sees
      // would be reported.
      if (!text || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Only the first family of the list is judged: a later one that is loaded does not excuse
      // it.
      const family = getComputedStyle(el)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      if (!loaded.has(family)) found.add(`${family}: ${text.slice(0, 60)}`);
    }
    return [...found];
  });
}

test('the main screens pass the WCAG 2 A and AA rules (contrast apart), in loaded fonts', async ({
  page,
  ctx: { appUrl, artifacts },
}) => {
  try {
    await page.goto(appUrl);
    await waitForHomeMap(page);
    const consent = page.getByRole('heading', { name: 'Mon consentement' });
    // A sheet still sliding in would be photographed and audited halfway.
    await expect(consent).toStandStill();
    await check(page, 'consent', artifacts);
    await answerConsent(page);

    await expect(soldMarkers(page).first()).toBeVisible();
    await check(page, 'sold-tab', artifacts);

    await tap(await reachable(soldMarkers(page)));
    const soldCard = page.getByText(/^Vendu en /).first();
    await expect(soldCard).toBeVisible();
    await check(page, 'sold-cards', artifacts);
    await tap(page.getByRole('button', { name: 'Fermer' }).first());
    // The card has to be gone before the next screen, or it would be audited along with it.
    await expect(soldCard).not.toBeAttached();

    await tap(page.getByRole('button', { name: 'Filtres' }));
    await expect(page.getByRole('heading', { name: 'Filtrer les biens vendus' })).toBeVisible();
    await check(page, 'filters', artifacts);
    // A wrong look is noted and not thrown, so the remaining screens are still audited.
    const minimumLook = await focusLook(page, page.getByLabel(/Minimum$/).first());
    if (minimumLook) failures.push(`focused filter field: ${minimumLook}`);
    await tap(page.getByRole('button', { name: 'Fermer' }).last());
    await waitForHomeMap(page);

    await tap(page.getByRole('button', { name: 'Paramètres' }));
    const about = page.getByRole('button', { name: 'À propos' });
    await expect(about).toStandStill();
    await check(page, 'settings', artifacts);
    await tap(page.getByRole('button', { name: 'Fermer la fenêtre' }).last());
    await expect(about).not.toBeAttached();

    await tap(page.getByRole('button', { name: 'Recherche' }));
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await check(page, 'address-search', artifacts);

    await tap(page.getByRole('tab', { name: 'Conseillers' }));
    await expect(page.getByRole('heading', { name: 'Trouver un conseiller' })).toBeVisible();
    await check(page, 'agents-tab', artifacts);

    await tap(page.getByRole('tab', { name: 'Estimer' }));
    await expect(page.getByText("Saisissez l'adresse du bien à estimer")).toBeVisible();
    await check(page, 'estimation-tab', artifacts);
    await tap(page.getByRole('search', { name: 'Adresse du bien' }));
    await retype(page.getByRole('textbox').first(), 'rue royale');
    const suggestion = addressRow(page, /Rue Royale/);
    await expect(suggestion).toBeVisible();
    await check(page, 'address-suggestions', artifacts);
    await tap(suggestion);
    await tap(page.getByText('ESTIMER MON BIEN', { exact: true }));
    await waitForStep(page, 1);
    await check(page, 'estimation-step-1', artifacts);
    // On to the result: a house through the seven steps.
    await estimateHouse(page);
    await check(page, 'result-sheet', artifacts);
    await tap(page.getByText('Voir la liste', { exact: true }));
    await expect(page.getByText(/Rue Royale/).first()).toBeVisible();
    await check(page, 'list', artifacts);

    await tap(page.getByRole('tab', { name: 'Mise en relation' }));
    await expect(page.getByText('Un bien immobilier à vendre autour de vous ?')).toBeVisible();
    await check(page, 'referral-tab', artifacts);
    await tap(page.getByText('DÉMARRER', { exact: true }));
    await expect(page.getByText('Étape 1/3 : Le vendeur')).toBeVisible();
    await check(page, 'referral-step-1', artifacts);

    // Pressed with nothing filled in, so that the form's error messages are audited too.
    await tap(page.getByRole('button', { name: 'SUIVANT' }).last());
    await expect(page.getByText('Le genre est obligatoire')).toBeVisible();
    await check(page, 'referral-step-1-errors', artifacts);

    // A focused field shows its own 1 px violet border, and no outline of the browser's.
    const look = await focusLook(page, page.getByLabel('Nom', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'a11y-focused-field.png') });
    if (look) failures.push(`focused field: ${look}`);
    // The only assertion on the collected failures. It is reached once every screen has opened; a
    // step that times out fails the test before it.
    expect(failures, 'serious or critical findings, and texts in fonts not loaded').toEqual([]);
  } finally {
    // Written in `finally`, so a run that stops halfway still leaves what was gathered up to that
    // point.
    writeFileSync(path.join(artifacts, 'a11y-findings.txt'), failures.join('\n'));
    writeFileSync(path.join(artifacts, 'a11y-contrast.json'), JSON.stringify(contrast, null, 2));
  }
});
