import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The client imports the schema; an import the other way would tie the two in a loop again.
const SCHEMA = __dirname;
const CLIENT_IMPORT =
  /from\s+'(@\/backoffice\/client[^']*|(?:\.\.\/)+client[^']*)'|import\s+'(@\/backoffice\/client[^']*)'/;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

it('no module of the schema imports the back-office client', () => {
  const offenders = modules(SCHEMA).filter((file) =>
    CLIENT_IMPORT.test(readFileSync(file, 'utf8')),
  );
  expect(offenders.map((file) => relative(SCHEMA, file))).toEqual([]);
});
