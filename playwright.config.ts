// Browser tests: the web export against the stand-ins in Debian's Chromium (never a downloaded one).
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/lib/localRun';
import { pageDefaults } from './e2e/harness';

// A worker is a Chromium running the app plus its own stand-ins; the app's start-up keeps about
// two cores busy, so more workers than half the cores only make each test slower.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e/specs',
  testMatch: '*.spec.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/artifacts/results.json' }]],
  use: {
    ...pageDefaults,
    // An action whose element never becomes ready fails on its own, not at the test's time limit.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
