// A later start with estimations stored: the tab fits the camera around the device on them, each
// pin wholly in sight below the tab's header.
import path from 'node:path';

import { expect, test } from '../fixtures';
import { estimateByTouch } from './formByTouch';
import { startOnHomeMap, waitForHomeMap } from './homeMap';
import { boxOf, tap } from './touch';

// South of the estimation (Lyon): the fit brings it to the map's top edge.
const marseille = { latitude: 43.2965, longitude: 5.3698 };

test('after a reload the stored estimation north of the device shows its whole pin below the "1 estimation" bar', async ({
  page,
  context,
  ctx,
}) => {
  await startOnHomeMap(page, ctx.appUrl);
  await estimateByTouch(page, 'rue royale', /Rue Royale/);
  await context.setGeolocation(marseille);
  await page.reload();
  await waitForHomeMap(page);
  await tap(page.getByRole('tab', { name: 'Estimer' }), 'the Estimer tab', {
    shownWithin: 20_000,
  });
  const count = page.getByText('1 estimation', { exact: true });
  await expect(count).toBeVisible();
  const pin = page.getByRole('button', { name: /^Estimation / });
  // The camera's fit comes to rest with the pin.
  await expect(pin).toStandStill({ timeout: 10_000 });
  await page.screenshot({ path: path.join(ctx.artifacts, 'estimations-reload-fit.png') });
  const map = await boxOf(page.getByTestId('map-area'), 'the map');
  const bar = await boxOf(count, 'the count');
  const drawn = await boxOf(pin, 'the pin');
  const seen = `pin ${JSON.stringify(drawn)}, map ${JSON.stringify(map)}`;
  expect(map.y, 'the map starts under the count bar').toBeGreaterThan(bar.y + bar.height);
  expect(drawn.y, `the pin's top inside the map (${seen})`).toBeGreaterThanOrEqual(map.y);
  expect(drawn.y + drawn.height, `the pin's tip inside the map (${seen})`).toBeLessThanOrEqual(
    map.y + map.height,
  );
  // What shows at the top of the pin's head, and at its centre, is the pin itself.
  const topShows = await pin.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return node.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 2));
  });
  expect(topShows, `the top of the pin in sight (${seen})`).toBe(true);
  await expect(pin).toBeOnTop();
});
