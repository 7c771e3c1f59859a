// Two exports in a row with other settings must each ship their own: the bundler's cache must not
// hand the second one the first one's build settings. And an export loads its code as the home map
// needs it: its first tab first, the other screens in chunks of their own, none of them large, the
// entry in a few parts that the browser compiles side by side.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './localRun';

const root = path.resolve(__dirname, '../..');

function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'kerlimo-export-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

it('gives each export the settings it was built with', () => {
  const runs = ['first', 'second'].map((name) => ({
    outDir: path.join(work, name),
    site: `https://${name}-${randomBytes(6).toString('hex')}.example.test`,
  }));
  for (const run of runs) exportWeb(run.outDir, { KERLIMO_WEBSITE_URL: run.site }, root);
  const [first, second] = runs.map((run) => bundleText(run.outDir));
  expect([first.includes(runs[0].site), first.includes(runs[1].site)]).toEqual([true, false]);
  expect([second.includes(runs[1].site), second.includes(runs[0].site)]).toEqual([true, false]);
}, 240_000);

describe("the web export's scripts", () => {
  let scripts: { name: string; text: string; first: boolean }[];
  beforeAll(() => {
    const outDir = path.join(work, 'layout');
    exportWeb(outDir, {}, root);
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const dir = path.join(outDir, '_expo/static/js/web');
    scripts = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({
        name: f.replace(/-[0-9a-f]{32}\.js$/, ''),
        text: readFileSync(path.join(dir, f), 'utf8'),
        first: html.includes(`/_expo/static/js/web/${f}`),
      }));
  }, 240_000);

  const entryPart = /^index-\d+$/;

  it('loads the runtime and the entry before anything else, nothing that later chunks share', () => {
    const first = scripts.filter((s) => s.first).map((s) => s.name);
    expect(first.filter((name) => entryPart.test(name)).length).toBeGreaterThan(1);
    // The runtime stands on its own once a chunk was shared.
    expect(
      first.filter((name) => !entryPart.test(name) && name !== '__expo-metro-runtime'),
    ).toEqual([]);
  });

  it("marks each of the entry's parts to be compiled whole while it loads", () => {
    const parts = scripts.filter((s) => entryPart.test(s.name));
    expect(parts.map((s) => s.text.split('\n')[0])).toEqual(
      parts.map(() => '//# allFunctionsCalledOnLoad'),
    );
  });

  it('loads no script later that is above 200 KB gzip', () => {
    const large = scripts
      .filter((s) => !s.first)
      .map((s) => ({ name: s.name, kb: Math.round(gzipSync(s.text, { level: 9 }).length / 1024) }))
      .filter((s) => s.kb > 200);
    expect(large).toEqual([]);
  });

  // A text each part is known by, and the chunk it comes with.
  it.each([
    ['the estimation screens', 'Estimation net vendeur', 'estimationScreens'],
    ['the back-office client', 'opportunityContactFullCreate', 'estimationScreens'],
    ['the referral', "Rapport d'estimation complet", 'referralScreens'],
    ['the about page', 'Vendez, Trouvez, Profitez', 'aboutPage'],
    ['the licence texts', 'Permission is hereby granted', 'licencesPage'],
    ['the phone-number metadata', 'country_calling_codes', 'phoneNumbers'],
  ])('loads %s with a chunk of their own, not with the first tab', (_, text, chunk) => {
    expect(scripts.filter((s) => s.text.includes(text)).map((s) => s.name)).toEqual([chunk]);
  });
});
