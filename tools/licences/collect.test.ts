import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OUTPUT, paragraphsOf, renderCatalogue, type LicenceEntry } from './collect';

const root = path.resolve(__dirname, '../..');
const committed = readFileSync(path.join(root, OUTPUT), 'utf8');

it('the committed catalogue is the one the installed packages give (npm run gen:licences)', async () => {
  expect(committed).toBe(await renderCatalogue(root));
});

it('holds a licence for every production dependency and nothing else', () => {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const entries = JSON.parse(committed) as LicenceEntry[];
  const named = new Set(entries.flatMap((e) => e.packages));
  expect([...named].sort()).toEqual(Object.keys(manifest.dependencies).sort());
  expect(entries.every((e) => e.paragraphs.length > 0)).toBe(true);
  expect(named.has('jest')).toBe(false);
});

it.each<[string, { text: string; indent: number }[]]>([
  [
    'MIT License\n\nCopyright (c) 2020\nSomeone\n\n    Indented clause',
    [
      { text: 'MIT License', indent: -1 },
      { text: 'Copyright (c) 2020 Someone', indent: 0 },
      { text: 'Indented clause', indent: 1 },
    ],
  ],
  [
    'a\r\n\r\n\r\nb',
    [
      { text: 'a', indent: 0 },
      { text: 'b', indent: 0 },
    ],
  ],
])('splits %j into paragraphs', (text, expected) => {
  expect(paragraphsOf(text)).toEqual(expected);
});
