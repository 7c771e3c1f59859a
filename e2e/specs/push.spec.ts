import path from 'node:path';

import type { E2eTest } from '../harness';
import { frameOrder, openMapScreen } from './frame';

export const tests: E2eTest[] = [
  {
    name: 'shows an injected push message as a local notification',
    async run(ctx) {
      const page = await openMapScreen(ctx);
      const message = {
        notification: {
          title: 'Kerlimo',
          body: 'Trois ventes près de chez vous',
          android: { smallIcon: 'ic_stat' },
        },
      };
      // Sent again until the page's message stream is open.
      let delivered = 0;
      for (let i = 0; i < 50 && delivered === 0; i++) {
        delivered = ((await frameOrder(ctx, '/push', message)) as { delivered: number }).delivered;
        if (delivered === 0) await page.waitForTimeout(100);
      }
      if (delivered === 0) throw new Error('the page never listened for push messages');
      await page.getByText('Trois ventes près de chez vous').waitFor({ timeout: 5_000 });
      await page.screenshot({ path: path.join(ctx.artifacts, 'push-notification.png') });

      await frameOrder(ctx, '/push', { data: { kind: 'silent' } });
      await page.waitForTimeout(500);
      if ((await page.getByRole('status').count()) !== 1)
        throw new Error('a data-only message was shown');
    },
  },
];
