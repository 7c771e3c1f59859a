/*
 * Compares a fresh render with the file on disk as exact text, so even whitespace differences
 * fail.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { OUTPUT, renderSvgAssets } from './generate';

const root = path.resolve(__dirname, '../..');

it('the bundled drawings are those of res/ (npm run gen:svg after a change)', async () => {
  expect(readFileSync(path.join(root, OUTPUT), 'utf8')).toBe(await renderSvgAssets(root));
});
