// The one check that developers and CI run: types, lint, generated code, the phone projects'
// configuration, Jest, browser tests.
// Prints each step's time (so that a slow step shows) and a final "N passed, N failed" line taken
// from the runners' own results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureInstalled } from './lib/ensureInstalled.mjs';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: npm test  (type check, lint, format, generated code, phone configuration, Jest, browser tests)',
  );
  process.exit(0);
}

ensureInstalled();
mkdirSync('e2e/artifacts', { recursive: true });

const steps = [
  { name: 'type check', cmd: ['npx', 'tsc', '--noEmit'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings', '0', '--concurrency', 'auto'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  ...(existsSync('tools/schemagen/main.ts')
    ? [
        {
          name: 'generated schema up to date',
          cmd: ['npx', 'tsx', 'tools/schemagen/main.ts', '--check'],
        },
      ]
    : []),
  { name: 'phone configuration', cmd: ['npx', 'tsx', 'scripts/phoneConfig.ts'] },
  {
    name: 'jest',
    cmd: ['npx', 'jest', '--ci', '--json', '--outputFile=e2e/artifacts/jest-results.json'],
    resultsFile: 'e2e/artifacts/jest-results.json',
    results: () => {
      const r = JSON.parse(readFileSync('e2e/artifacts/jest-results.json', 'utf8'));
      return { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites };
    },
  },
  {
    name: 'browser tests',
    cmd: ['npx', 'playwright', 'test'],
    resultsFile: 'e2e/artifacts/results.json',
    results: () => {
      const { stats } = JSON.parse(readFileSync('e2e/artifacts/results.json', 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
  },
];

let passed = 0;
let failed = 0;
const timings = [];
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  // A result file left by an earlier run must not stand in for this one.
  if (step.resultsFile) rmSync(step.resultsFile, { force: true });
  const started = Date.now();
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit' });
  const elapsed = Date.now() - started;
  timings.push({ name: step.name, elapsed, ok: run.status === 0 });
  let counts = null;
  try {
    counts = step.results?.() ?? null;
  } catch {
    counts = null;
  }
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  } else if (run.status === 0) {
    passed += 1;
  }
  if (run.status !== 0) {
    if (!counts || counts.failed === 0) failed += 1;
    console.log(`✗ ${step.name} failed (${seconds(elapsed)})`);
  } else {
    console.log(`✓ ${step.name} (${seconds(elapsed)})`);
  }
}
console.log('\nStep times:');
for (const t of timings)
  console.log(`  ${t.ok ? '✓' : '✗'} ${t.name.padEnd(28)} ${seconds(t.elapsed).padStart(8)}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
