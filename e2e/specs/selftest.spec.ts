// The bench checked by runs of its own: each runs a small spec of e2e/selftest through its own
// config, its results in a temporary folder, so that this run's report counts only the tests here.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { JSONReport, JSONReportSuite, JSONReportTestResult } from '@playwright/test/reporter';

import { expect, nothingWritten, test } from '../fixtures';
import { consoleCases } from '../selftest/consoleCases';

interface SelftestRun {
  /** The run's folder, kept when a check fails. */
  readonly out: string;
  readonly exitCode: number;
  /** Each test's results, by title, in the order run. */
  readonly results: ReadonlyMap<string, JSONReportTestResult[]>;
}

/** What the outer run's worker says of itself, which a run of its own must not take for its own. */
const runnerVariable = /^(TEST_|PW_|PLAYWRIGHT_(?!SKIP_BROWSER_DOWNLOAD))/;

function collect(suites: JSONReportSuite[] | undefined, into: Map<string, JSONReportTestResult[]>) {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs) {
      const results = into.get(spec.title) ?? [];
      for (const one of spec.tests) results.push(...one.results);
      into.set(spec.title, results);
    }
    collect(suite.suites, into);
  }
}

/** Runs `npx playwright test` over one spec of e2e/selftest, with these arguments. */
async function selftestRun(spec: string, args: readonly string[]): Promise<SelftestRun> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'kerlimo-selftest-'));
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !runnerVariable.test(key)),
  ) as NodeJS.ProcessEnv;
  const cli = path.resolve('node_modules/@playwright/test/cli.js');
  const { exitCode, output } = await new Promise<{ exitCode: number; output: string }>(
    (resolve) => {
      execFile(
        process.execPath,
        [cli, 'test', '--config', 'e2e/selftest/playwright.config.ts', spec, ...args],
        { env: { ...env, KERLIMO_SELFTEST_OUT: out }, timeout: 90_000 },
        (error, stdout, stderr) =>
          resolve({ exitCode: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
      );
    },
  );
  const reportFile = path.join(out, 'results.json');
  expect(existsSync(reportFile), `the report of the run in ${out}:\n${output}`).toBe(true);
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as JSONReport;
  expect(report.errors, `errors of the run in ${out}`).toEqual([]);
  const results = new Map<string, JSONReportTestResult[]>();
  collect(report.suites, results);
  return { out, exitCode, results };
}

/** Every file of that name under the folder. */
function filesNamed(folder: string, name: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((entry) => path.basename(entry) === name)
    .map((entry) => path.join(folder, entry));
}

test("a failed test keeps its pages' console in console.txt in its own folder", async () => {
  const run = await selftestRun('console.selftest.ts', []);
  const kept: string[] = [];
  for (const { title, logs, throws, fails } of consoleCases) {
    const [result] = run.results.get(title) ?? [];
    expect(result?.status, `how "${title}" ended`).toBe(fails ? 'failed' : 'passed');
    if (!fails) continue;
    // The trace lies in the test's own folder.
    const trace = result.attachments.find((a) => a.name === 'trace')?.path;
    expect(trace, `the trace of "${title}"`).toBeDefined();
    const file = path.join(path.dirname(trace!), 'console.txt');
    expect(existsSync(file), `console.txt beside the trace of "${title}"`).toBe(true);
    kept.push(file);
    const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
    if (logs.length === 0 && !throws) {
      expect(lines, `the console of "${title}"`).toEqual([nothingWritten]);
    } else {
      for (const line of logs) {
        expect(
          lines.filter((l) => l.endsWith(`[log] ${line}`)),
          `"${line}" kept`,
        ).toHaveLength(1);
      }
      expect(
        lines.filter((l) => l.includes(`[page error] Error: ${throws}`)),
        'the error kept',
      ).toHaveLength(1);
    }
    const attached = result.attachments.find((a) => a.name === 'console.txt');
    expect(attached?.path, `the console attached to "${title}" as a file`).toBeDefined();
    expect(readFileSync(attached!.path!, 'utf8'), 'the attached console').toBe(
      readFileSync(file, 'utf8'),
    );
  }
  expect(
    filesNamed(path.join(run.out, 'results'), 'console.txt').sort(),
    'the console files written: the failed tests’ only',
  ).toEqual(kept.sort());
  rmSync(run.out, { recursive: true, force: true });
});

test("tests run twice in one worker read only their own records at the worker's stand-ins", async () => {
  const run = await selftestRun('records.selftest.ts', []);
  const all = [...run.results.values()].flat();
  expect(all.length, 'test runs').toBe(4);
  for (const [title, results] of run.results) {
    const errors = results.flatMap((r) => r.errors.map((e) => e.message));
    expect(
      results.map((r) => r.status),
      `"${title}", twice: ${errors.join('\n')}`,
    ).toEqual(['passed', 'passed']);
  }
  expect(new Set(all.map((r) => r.workerIndex)).size, 'workers the runs took').toBe(1);
  expect(run.exitCode, 'the exit code of the run').toBe(0);
  rmSync(run.out, { recursive: true, force: true });
});
