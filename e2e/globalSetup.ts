// Builds the web export once for every worker. It points at stand-in addresses and credentials
// that nothing serves: each worker's static server swaps them for its own stand-ins' (see fixtures.ts).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, settingsFor } from '../scripts/lib/localRun';
import { standinCatalog, type StandinCredentials } from '../standins/catalog';
import { makeLocalCredentials } from '../standins/credentials';

export const e2eOutDir = 'dist-e2e';
export const buildSettingsFile = path.join(e2eOutDir, 'e2e-build-settings.json');

/** Ports that no test starts anything on: a setting left unswapped fails its test loudly. */
const placeholderPort = (name: string): number =>
  50_000 + (standinCatalog.find((e) => e.name === name)?.port ?? 0);

/** What the export was built with, for the workers to swap. */
export interface BuildSettings {
  readonly urls: Record<string, string>;
  readonly credentials: StandinCredentials;
}

export default function globalSetup(): void {
  const urls = Object.fromEntries(
    standinCatalog.map((e) => [e.name, `http://127.0.0.1:${placeholderPort(e.name)}`]),
  );
  const credentials = makeLocalCredentials();
  exportWeb(e2eOutDir, {
    ...settingsFor((name) => urls[name], credentials),
    KERLIMO_TEST_HOOKS: '1',
  });
  const written: BuildSettings = { urls, credentials };
  writeFileSync(buildSettingsFile, JSON.stringify(written));
}
