// The referral's city field lists and takes only the answer to the text in it, with every
// suggestion answer 3 s slow: typed with real keys, Enter pressed, an old row tapped.
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { GeocoderStandin } from '../../standins/geocoder';
import { expect, test } from '../fixtures';
import { startOnHomeMap } from './homeMap';
import {
  field,
  fillSellerStep,
  next,
  openReferral,
  waitForStep,
  type Referral,
} from './referralForm';
import { shown, tap, typeInto } from './touch';

const slowMs = 3000;
const lyon = 'Lyon, 69001';
const nantes = 'Nantes, 44000';

const seller: Referral = {
  civility: 'Monsieur',
  lastName: 'Garnier',
  firstName: 'Luc',
  email: 'luc.garnier@exemple.fr',
  phoneDigits: '12345678',
  // The referrer's step is not reached here.
  providerLastName: '',
  providerFirstName: '',
  providerEmail: '',
  providerPhoneDigits: '',
};

const row = (page: Page, city: string) =>
  shown(page.getByRole('button', { name: city, exact: true }));

/** Step 2 with "lyon" typed and its answer listed. */
async function lyonListed(page: Page, appUrl: string): Promise<void> {
  await startOnHomeMap(page, appUrl);
  await openReferral(page);
  await fillSellerStep(page, seller);
  await next(page);
  await waitForStep(page, 2);
  await typeInto(field(page, 'Ville du bien'), 'lyon');
  await expect(row(page, lyon)).toBeEnabled({ timeout: slowMs + 15_000 });
}

/** Select all, then the keys of `text` (none: the field is emptied). */
async function retype(page: Page, text: string): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text, { delay: 15 });
  await expect(field(page, 'Ville du bien')).toHaveValue(text);
}

test.describe('the referral city field with slow answers', () => {
  test.beforeEach(({ ctx }) => {
    const geocoder = ctx.standin<GeocoderStandin>('geocoder').service;
    geocoder.faults.delayMs = (request) => (request.path === '/6.2/suggest.json' ? slowMs : 0);
  });
  test.afterEach(({ ctx }) => {
    ctx.standin<GeocoderStandin>('geocoder').service.faults = {};
  });

  test('retyped, an old row takes no tap and Enter waits for the new answer', async ({ ctx }) => {
    const geocoder = ctx.standin<GeocoderStandin>('geocoder').service;
    // The answer to "nantes" comes only once the checks of its wait are over, however slow the
    // machine is at them.
    let release = () => {};
    const nantesHeld = new Promise<void>((resolve) => (release = resolve));
    geocoder.faults.holdUntil = (request) =>
      request.params.some(([key, value]) => key === 'query' && value === 'nantes')
        ? nantesHeld
        : undefined;
    try {
      const page = await ctx.newPage();
      await lyonListed(page, ctx.appUrl);
      const city = field(page, 'Ville du bien');
      await retype(page, 'nantes');
      await expect(row(page, lyon)).toBeDisabled();
      await page.screenshot({ path: path.join(ctx.artifacts, 'referral-city-pending.png') });

      await tap(row(page, lyon), 'the old row');
      await expect(() => city.inputValue(), 'the city after the tap').toKeepReading('nantes', {
        for: 1_000,
      });

      await tap(city, 'the city field');
      await page.keyboard.press('Enter');
      await expect(
        () => city.inputValue(),
        'the city while its answer is on its way',
      ).toKeepReading('nantes', { for: 1_000 });
      release();
      await expect(city).toHaveValue(nantes, { timeout: slowMs + 15_000 });
      await expect(row(page, nantes), 'the list once the city is picked').toHaveCount(0);
      await page.screenshot({ path: path.join(ctx.artifacts, 'referral-city-picked.png') });
    } finally {
      release();
    }
  });

  test('an emptied field lists nothing', async ({ ctx }) => {
    const page = await ctx.newPage();
    await lyonListed(page, ctx.appUrl);
    await retype(page, '');
    // Gone once the emptied field is drawn, not when some answer comes later.
    await expect(row(page, lyon), 'the Lyon rows under the emptied field').toStayAbsent();
  });
});
