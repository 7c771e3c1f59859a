import path from 'node:path';

import type { E2eTest } from '../harness';
import { openMapScreen } from './frame';
import { answerConsent } from './homeMap';
import { isTopmost } from './touch';

export const tests: E2eTest[] = [
  {
    name: 'keeps two toasts shown together on screen, in the centre',
    async run(ctx) {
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
      await first.waitFor({ timeout: 3_000 });
      await second.waitFor({ timeout: 3_000 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(ctx.artifacts, 'two-toasts.png') });
      const a = await first.boundingBox();
      const b = await second.boundingBox();
      if (!a || !b) throw new Error('a toast is not laid out');
      if (Math.abs(a.y - b.y) < a.height) throw new Error('the two toasts overlap');
      // Each is really on screen, not under another view.
      for (const toast of [first, second]) {
        if (!(await isTopmost(toast))) throw new Error('a toast is hidden under another view');
      }
      const middle = (a.y + b.y + b.height) / 2;
      if (Math.abs(middle - 844 / 2) > 120) throw new Error(`toasts centred at ${middle}, not 422`);
    },
  },
];
