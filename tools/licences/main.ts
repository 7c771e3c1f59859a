import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OUTPUT, renderCatalogue } from './collect';

const root = path.resolve(__dirname, '../..');
async function main(): Promise<void> {
  const text = await renderCatalogue(root);
  const target = path.join(root, OUTPUT);
  if (!process.argv.includes('--check')) {
    writeFileSync(target, text);
  } else if (readFileSync(target, 'utf8') !== text) {
    console.error(`${OUTPUT} is out of date: run npm run gen:licences`);
    process.exitCode = 1;
  }
}

void main();
