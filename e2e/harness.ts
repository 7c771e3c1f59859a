import type { BrowserContextOptions } from '@playwright/test';

import type { StandinService } from '../standins/harness';

/** One stand-in of the run: its base URL and the service object (fault switches, recorded requests). */
export interface E2eStandin<S extends StandinService = StandinService> {
  readonly url: string;
  readonly service: S;
}

/**
 * A phone-sized French page whose user has granted the position, at the map's default centre: a
 * test meets the browser's prompt, or the notice of a refusal, only when it asks for them.
 */
export const pageDefaults: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'fr-FR',
  permissions: ['geolocation'],
  geolocation: { latitude: 48.8534, longitude: 2.3488 },
};

/**
 * The position never asked: the first request that may ask opens the browser's prompt, which
 * headless Chromium refuses at once, and keeps refused. (`permissions: []` is a refusal given
 * before the visit: Chromium then refuses without a prompt.)
 */
export const positionNeverAsked: BrowserContextOptions = {
  permissions: undefined,
  geolocation: undefined,
};
