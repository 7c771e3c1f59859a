import path from 'node:path';

import { expect, test } from '../fixtures';
import { frameOrder, openMapScreen } from './frame';

test('shows an injected push message as a local notification', async ({ ctx }) => {
  const page = await openMapScreen(ctx);
  const message = {
    notification: {
      title: 'Kerlimo',
      body: 'Trois ventes près de chez vous',
      android: { smallIcon: 'ic_stat' },
    },
  };
  // Sent again until the page's message stream is open.
  await expect
    .poll(
      async () => ((await frameOrder(ctx, '/push', message)) as { delivered: number }).delivered,
      { message: 'the page listens for push messages', intervals: [100] },
    )
    .toBeGreaterThan(0);
  await expect(page.getByText('Trois ventes près de chez vous')).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'push-notification.png') });

  await frameOrder(ctx, '/push', { data: { kind: 'silent' } });
  // About time: a data-only message shows nothing, now or half a second later.
  await page.waitForTimeout(500);
  await expect(page.getByRole('status'), 'a data-only message shows nothing').toHaveCount(1);
});
