// Runs every benchmark script that exists, one after the other (each prints its own figures), then
// every goal again, met or missed, so that the end of the run says where things stand.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { goalSummary, type BenchRun } from './lib/benchGoals';

/** Runs one benchmark, its output shown as it comes and kept for the summary. */
function run(dir: string, file: string): Promise<BenchRun> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', `${dir}/${file}`], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.on('error', (error) => {
      console.error(error);
      resolve({ name: file, output, status: 1 });
    });
    child.on('close', (status) => resolve({ name: file, output, status }));
  });
}

async function main(): Promise<number> {
  if (process.argv.includes('--help')) {
    console.log('Usage: npm run bench [-- <name prefix>]  (runs scripts/bench/*.ts)');
    return 0;
  }
  const dir = 'scripts/bench';
  const only = process.argv[2];
  const scripts = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.ts') && (!only || f.startsWith(only)))
        .sort()
    : [];
  const runs: BenchRun[] = [];
  for (const file of scripts) {
    console.log(`\n=== ${file}`);
    runs.push(await run(dir, file));
  }
  const summary = goalSummary(runs);
  console.log('\n=== goals');
  for (const line of summary) console.log(line);
  const missed = summary.some((line) => line.includes('goal missed:'));
  return missed || runs.some((r) => r.status !== 0) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
