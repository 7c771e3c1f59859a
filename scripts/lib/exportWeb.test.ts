// Two exports in a row with other settings must each ship their own: the bundler's cache must not
// hand the second one the first one's build settings.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
