import path from 'node:path';

import type { E2eTest } from '../harness';
import { frameOrder, openMapScreen } from './frame';

export const tests: E2eTest[] = [
  {
    name: 'tells the user the connection is lost, then back',
    async run(ctx) {
      const page = await openMapScreen(ctx);
      try {
        await frameOrder(ctx, '/control/probe', { mode: 'cut' });
        // A probe cycle every 15 s, each settled within 5 s.
        await page.getByText('Aucune connexion internet').waitFor({ timeout: 25_000 });
        await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-lost.png') });

        await frameOrder(ctx, '/control/probe', { mode: 'up' });
        await page.getByText('Connecté à internet').waitFor({ timeout: 25_000 });
        if (await page.getByText('Aucune connexion internet').count())
          throw new Error('the loss snackbar stayed after the connection came back');
        await page.screenshot({ path: path.join(ctx.artifacts, 'connectivity-back.png') });
        await page.getByText('Connecté à internet').waitFor({ state: 'detached', timeout: 6_000 });
      } finally {
        await frameOrder(ctx, '/control/probe', { mode: 'up' });
      }
    },
  },
];
