import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OUTPUT, renderSvgAssets } from './generate';

const root = path.resolve(__dirname, '../..');
async function main(): Promise<void> {
  const text = await renderSvgAssets(root);
  const target = path.join(root, OUTPUT);
  if (!process.argv.includes('--check')) {
    writeFileSync(target, text);
  } else if (readFileSync(target, 'utf8') !== text) {
    console.error(`${OUTPUT} is out of date: run npm run gen:svg`);
    process.exitCode = 1;
  }
}

void main();
