// Generates src/backoffice/schema/<subsystem>/generated.ts from schema/*.graphql, and the operations'
// variables and result records (src/backoffice/schema/operations/) from schema/operations/records/.
//   npm run gen:schema      writes the modules (and removes those of vanished SDL files)
//   npm run check:schema    exits non-zero when the committed modules differ from the SDL

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { GENERATED_FILE } from './emit';
import { generate } from './generate';
import { SchemaModelError } from './model';

const ROOT = join(__dirname, '..', '..');
export const SCHEMA_DIR = join(ROOT, 'schema');
const OUTPUT_DIR = join(ROOT, 'src', 'backoffice', 'schema');
/** The operations' records: kept apart from schema/operations/*.graphql, which the generator never reads. */
const RECORDS_DIR = join(SCHEMA_DIR, 'operations', 'records');

/** The records read their JSON through the collection's hand-over of itself (operations/registry.ts). */
const READERS: Readonly<Record<string, string>> = {
  operations: './registry',
};

/** The only enums whose constants are not spelled as their wire texts. */
const EXPECTED_WIRE_MAPS = [
  'GAcademyTrainingSiteOrderBy',
  'GCmsPageOrderBy',
  'GCompanyOrderBy',
  'GExteriorSurface',
];

export function generateRepository() {
  return generate(SCHEMA_DIR, 'schema', {
    expectedWireMaps: EXPECTED_WIRE_MAPS,
    extraFolders: [{ dir: RECORDS_DIR, displayDir: 'schema/operations/records' }],
    readers: READERS,
  });
}

/** Differences between the generated modules and the files on disk, as readable lines. */
export function staleFiles(files: ReadonlyMap<string, string>): string[] {
  const stale: string[] = [];
  for (const [path, content] of files) {
    const full = join(OUTPUT_DIR, path);
    if (!existsSync(full)) stale.push(`missing: ${relative(ROOT, full)}`);
    else if (readFileSync(full, 'utf8') !== content)
      stale.push(`out of date: ${relative(ROOT, full)}`);
  }
  for (const path of existingGenerated()) {
    if (!files.has(path))
      stale.push(`no longer generated: ${relative(ROOT, join(OUTPUT_DIR, path))}`);
  }
  return stale;
}

function existingGenerated(): string[] {
  return readdirSync(OUTPUT_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(OUTPUT_DIR, d.name, GENERATED_FILE)))
    .map((d) => `${d.name}/${GENERATED_FILE}`);
}

function main(): number {
  if (process.argv.includes('--help')) {
    console.log(
      'Usage: npm run gen:schema  (writes src/backoffice/schema/ from schema/*.graphql)\n' +
        '       npm run check:schema  (--check: compares only, exits 1 when out of date)',
    );
    return 0;
  }
  let files: ReadonlyMap<string, string>;
  try {
    files = generateRepository().files;
  } catch (error) {
    console.error(error instanceof SchemaModelError ? error.message : error);
    return 2;
  }
  if (process.argv.includes('--check')) {
    const stale = staleFiles(files);
    if (stale.length) {
      console.error(
        `Generated schema code is not up to date with schema/ (run "npm run gen:schema"):`,
      );
      for (const line of stale) console.error(`  ${line}`);
      return 1;
    }
    console.log(`Generated schema code is up to date (${files.size} modules).`);
    return 0;
  }
  for (const path of existingGenerated()) {
    if (!files.has(path)) rmSync(join(OUTPUT_DIR, path));
  }
  for (const [path, content] of files) {
    const full = join(OUTPUT_DIR, path);
    mkdirSync(dirname(full), { recursive: true });
    if (!existsSync(full) || readFileSync(full, 'utf8') !== content) writeFileSync(full, content);
  }
  console.log(`Wrote ${files.size} modules under ${relative(ROOT, OUTPUT_DIR)}.`);
  return 0;
}

if (require.main === module) process.exit(main());
