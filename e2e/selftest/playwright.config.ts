// The bench's own runs: the browser tests' settings and fixtures, over the small specs of this
// folder, every result written under KERLIMO_SELFTEST_OUT (a temporary folder) and nowhere else.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config';

const out = process.env.KERLIMO_SELFTEST_OUT;
if (!out) throw new Error('KERLIMO_SELFTEST_OUT names the folder the results go to');

// Without the build step: the run that starts these has built the web export already.
const { globalSetup: _built, reporter: _reported, ...settings } = base;

export default defineConfig({
  ...settings,
  testDir: __dirname,
  testMatch: '*.selftest.ts',
  outputDir: path.join(out, 'results'),
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['json', { outputFile: path.join(out, 'results.json') }]],
});
