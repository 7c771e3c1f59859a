// Shared by `npm start`, the browser tests and the benchmark: fresh local credentials, the stand-ins
// started with them, and a web export of the app built with the matching settings.
import { spawnSync } from 'node:child_process';

import { standinCatalog, type StandinCredentials } from '../../standins/catalog';
import { credentialsAsSettings, makeLocalCredentials } from '../../standins/credentials';
import { startStandins, type RunningStandin } from '../../standins/harness';

interface LocalServices {
  readonly settings: Record<string, string>;
  readonly credentials: StandinCredentials;
  readonly running: RunningStandin[];
  stop(): Promise<void>;
}

/**
 * Starts every stand-in and the settings that reach them: on free ports, or on the catalog's fixed
 * ports (`npm start`), where one that is taken is said through `say` and its stand-in takes a free
 * port. The settings point at the ports the stand-ins got.
 */
export async function startLocalServices(
  fixedPorts: boolean,
  say: (line: string) => void = () => {},
): Promise<LocalServices> {
  const credentials = makeLocalCredentials();
  const { running, stop } = await startStandins(
    standinCatalog.map((e) => ({ service: e.create(credentials), port: fixedPorts ? e.port : 0 })),
    {
      onPortTaken: (name, port) =>
        say(`Port ${port} is taken: the ${name} stand-in takes a free port instead.`),
    },
  );
  const settings = settingsFor((name) => running.find((r) => r.name === name)?.url, credentials);
  return { settings, credentials, running, stop };
}

/** The build settings that point the app at stand-ins with these base URLs and credentials. */
export function settingsFor(
  url: (name: string) => string | undefined,
  credentials: StandinCredentials,
): Record<string, string> {
  const settings: Record<string, string> = { ...credentialsAsSettings(credentials) };
  const search = url('search');
  if (search) settings.KERLIMO_SEARCH_URL = search;
  const geocoder = url('geocoder');
  if (geocoder) {
    settings.KERLIMO_GEOCODER_URL = geocoder;
    settings.KERLIMO_REVERSE_GEOCODER_URL = geocoder;
    settings.KERLIMO_AUTOCOMPLETE_URL = geocoder;
  }
  const backoffice = url('backoffice');
  if (backoffice) settings.KERLIMO_GRAPHQL_URL = `${backoffice}/graphql/`;
  const leads = url('leads');
  if (leads) {
    settings.KERLIMO_LEADS_URL = `${leads}/prod/pellaro/mobile/leads`;
    settings.KERLIMO_WEBSITE_URL = `${leads}/site`;
    settings.KERLIMO_REVIEW_SITE_URL = `${leads}/site/avis`;
  }
  const frame = url('frame');
  if (frame) settings.KERLIMO_FRAME_URL = frame;
  return settings;
}

/**
 * Exports the web build into `outDir` with the given build settings. Every caller is a local run, whose
 * build may fall back to the local stand-ins where a setting is not given.
 */
export function exportWeb(
  outDir: string,
  settings: Record<string, string>,
  cwd = process.cwd(),
): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...settings, KERLIMO_LOCAL_RUN: '1', EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH');
}
