/*
 * Types a flat's surface on step 1 and checks what "SUIVANT" does with it: a number with a decimal
 * comma leads to step 2, a word without digits stays on step 1 with the message asking for the
 * surface.
 */
import path from 'node:path';

import { expect, test } from '../fixtures';
import { expectStep, openStepOne } from './formByTouch';
import { startOnHomeMap } from './homeMap';
import { retype, tap } from './touch';

const missing = 'Merci de renseigner la surface habitable';

for (const { typed, goesOn } of [
  // A French phone's decimal key gives the comma.
  { typed: '120,5', goesOn: true },
  { typed: 'cent', goesOn: false },
]) {
  test(`a flat of "${typed}" m² ${goesOn ? 'goes on to step 2' : 'is asked for its surface'}`, async ({
    page,
    ctx,
  }) => {
    await startOnHomeMap(page, ctx.appUrl);
    await openStepOne(page);
    await tap(page.getByRole('radio', { name: 'Appartement' }), 'Appartement');
    await retype(page.getByLabel('Surface habitable'), typed, 'Surface habitable');
    await tap(page.getByRole('button', { name: 'SUIVANT' }).last(), 'SUIVANT');
    if (goesOn) {
      await expectStep(page, 2);
      await expect(page.getByText(missing, { exact: true })).toHaveCount(0);
    } else {
      // Waited for before the step is checked: step 1 also shows before the tap takes effect, so
      // that check alone could pass too early.
      await expect(page.getByText(missing, { exact: true })).toBeVisible();
      await expectStep(page, 1);
    }
    await page.screenshot({
      path: path.join(ctx.artifacts, `surface-${goesOn ? 'decimal-comma' : 'no-number'}.png`),
    });
  });
}
