// What the whole generated schema adds to a web bundle: a blank app against the same app that also
// loads the serializers collection. Goal: under 400 KB gzip.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { goalText } from '../lib/benchGoals';
import { exportWeb } from '../lib/localRun';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/bench/schemaBundle.ts  (what the generated schema adds to a web bundle)',
  );
  process.exit(0);
}

/**
 * Adds up the .js files lying directly in the export's script folder, each gzipped separately. If
 * the export left no such folder, readdirSync throws and the script fails.
 */
function jsSize(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * These paths are resolved against the working directory, so the script has to be started from the
 * project's root.
 */
const blankOut = path.resolve('dist-bench/blank');
const schemaOut = path.resolve('dist-bench/schema');
exportWeb(blankOut, {}, path.resolve('bench/blank-app'));
exportWeb(schemaOut, {}, path.resolve('bench/schema-app'));
/**
 * Reads what the exports left on disk, so both must be complete by this point.
 */
const blank = jsSize(blankOut);
const withSchema = jsSize(schemaOut);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`blank app           ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`);
console.log(`blank app + schema  ${kb(withSchema.raw)} raw, ${kb(withSchema.gzip)} gzip`);
/**
 * Subtracting the blank app removes what both apps share: 300 KB without the schema and 450 KB
 * with it would count as 150 KB added.
 */
const added = withSchema.gzip - blank.gzip;
console.log(`the schema adds     ${kb(withSchema.raw - blank.raw)} raw, ${kb(added)} gzip`);
console.log(goalText(added < 400 * 1024, `the schema adds ${kb(added)} gzip (goal under 400 KB)`));
if (added >= 400 * 1024) process.exitCode = 1;
