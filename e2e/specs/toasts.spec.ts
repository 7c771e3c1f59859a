import path from 'node:path';

import { expect, test } from '../fixtures';
import { openMapScreen } from './frame';
import { answerConsent } from './homeMap';

/** Both toasts come in at once, well within the 7 s each stays: their entrance has this long. */
const entranceLimitMs = 3_000;

test('keeps two toasts shown together on screen, in the centre', async ({ ctx }) => {
  const page = await openMapScreen(ctx);
  await answerConsent(page);
  await page.evaluate(() => {
    const hooks = (globalThis as { kerlimoTestHooks?: { showToast(m: string): void } })
      .kerlimoTestHooks;
    if (!hooks) throw new Error('the build has no test hooks');
    hooks.showToast('Les données n’ont pas pu être récupérées');
    hooks.showToast('Aucun résultat ne correspond à votre recherche');
  });
  const first = page.getByText('Les données n’ont pas pu être récupérées');
  const second = page.getByText('Aucun résultat ne correspond à votre recherche');
  // Each is really on screen, not under another view, once its entrance is over.
  for (const toast of [first, second]) {
    await expect(toast).toStandStill({ timeout: entranceLimitMs });
    await expect(toast).toBeOnTop({ timeout: entranceLimitMs });
  }
  await page.screenshot({ path: path.join(ctx.artifacts, 'two-toasts.png') });
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  expect(Math.abs(a.y - b.y), 'the two toasts apart').toBeGreaterThanOrEqual(a.height);
  const middle = (a.y + b.y + b.height) / 2;
  expect(Math.abs(middle - 844 / 2), 'toasts centred on the screen').toBeLessThanOrEqual(120);
});
