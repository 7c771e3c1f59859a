// The schema runtime's figures: `toJson` and the read back of a fully filled visit report and of the
// estimation inputs, beside JSON.stringify / JSON.parse of the same data as plain objects; loading
// the bundled collection and its first use in a fresh process; the size of the generated code and
// runtime. Goals: write and read each within 3 times the plain JSON figures; loading and first use
// together under 30 ms.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import ts from 'typescript';

import { goalText } from '../lib/benchGoals';

// The flag is looked for anywhere among the arguments, and the script ends here before anything is
// bundled, spawned or timed.
if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/bench/schema.ts  (the schema runtime: write and read, loading and first use, code size)',
  );
  process.exit(0);
}

const ROOT = path.join(__dirname, '..', '..');
/**
 * Both halves of the script depend on this folder: serializers.ts in it is the entry of each
 * bundle, and the size figures walk the whole tree below it.
 */
const SCHEMA_SRC = path.join(ROOT, 'src', 'backoffice', 'schema');

// --- Loading and first use, in a bundle as the app ships the schema chunk, in a fresh process.

const BUNDLE = path.join(ROOT, 'dist-bench', 'schema-first-use.cjs');

/** The collection with everything it reaches (the GraphQL packages too), minified, in one file. */
function bundleCollection(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  // With platform neutral esbuild has no default main fields, so without mainFields a package that
  // names its entry only through main would not resolve. The cjs format is what lets the child
  // load the file with require and take serializers from it. A build error is thrown and ends the
  // benchmark through the catch on main.
  esbuild.buildSync({
    entryPoints: [path.join(SCHEMA_SRC, 'serializers.ts')],
    bundle: true,
    minify: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2022',
    outfile: BUNDLE,
    logLevel: 'error',
  });
}

// Run in the child: module evaluation (reading and compiling the bundle included), then the first
// look-up, which builds the collection.
const CHILD = `
const start = performance.now();
const { serializers } = require(process.argv[1]);
const loaded = performance.now();
serializers.serializerForWireName('GinfosInput');
const end = performance.now();
process.stdout.write(JSON.stringify({ load: loaded - start, first: end - loaded,
  registrations: serializers.wireNames.length }));
`;

/**
 * total, load and first come from one and the same run, the median one, so total equals load plus
 * first. The list in all keeps the order in which the runs were made, not sorted. Times are in
 * milliseconds.
 */
interface FirstUse {
  readonly total: number;
  readonly load: number;
  readonly first: number;
  readonly all: number[];
  readonly registrations: number;
}

/**
 * Builds the bundle once, then starts a new process per run, because a second require in the same
 * process would come from the module cache and cost almost nothing. runs must be at least 1, as an
 * empty list has no median to return.
 */
function measureFirstUse(runs: number): FirstUse {
  bundleCollection();
  const samples: { load: number; first: number }[] = [];
  let registrations = 0;
  for (let i = 0; i < runs; i++) {
    // With -e there is no script path in the child's argv, so BUNDLE arrives there as argv[1]. The
    // child reads its clock itself, which keeps the start of the Node process out of the figures.
    // Its stdout must hold the JSON and nothing else, since it is parsed whole.
    const child = spawnSync(process.execPath, ['-e', CHILD, BUNDLE], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // The status is null when the child was ended by a signal or could not be started, and that
    // counts as a failure here too.
    if (child.status !== 0) throw new Error(`first-use run failed: ${child.stderr}`);
    const result = JSON.parse(child.stdout) as {
      load: number;
      first: number;
      registrations: number;
    };
    samples.push(result);
    registrations = result.registrations;
  }
  const all = samples.map((s) => s.load + s.first);
  // Sorts run numbers instead of times, so the load and first figures of the median run can still
  // be found. Times of [12, 9, 15] give the order [1, 0, 2]; the middle entry is run 0, with 12
  // ms. Taking separate medians of load and first could give two numbers that do not add up to the
  // total.
  const order = all.map((_, i) => i).sort((a, b) => all[a] - all[b]);
  const mid = order[Math.floor(order.length / 2)];
  return { total: all[mid], ...samples[mid], all, registrations };
}

// --- Write and read

/** Mean microseconds per call, after warming up, over at least `minMs` of calls. */
function time(fn: () => unknown, minMs = 300): number {
  // These 200 calls are not counted; they give the engine time to compile the hot paths before the
  // clock starts.
  for (let i = 0; i < 200; i++) fn();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read once per 100 calls, so that its own cost hardly weighs on functions of a few
  // microseconds. The loop can therefore run past minMs by up to one batch, which does no harm
  // because the real elapsed time is what gets divided.
  while (elapsed < minMs) {
    for (let i = 0; i < 100; i++) fn();
    calls += 100;
    elapsed = performance.now() - start;
  }
  // Milliseconds times 1000 are microseconds: 300 ms over 150,000 calls gives 2 µs per call.
  return (elapsed * 1000) / calls;
}

function fmt(us: number): string {
  return us < 10 ? us.toFixed(2) : us.toFixed(1);
}

async function writeAndRead(): Promise<boolean> {
  const { serializers } = await import('../../src/backoffice/schema/serializers');
  const { fullSample } = await import('../../test/schemaSample');
  const { GinfosInput } = await import('../../src/backoffice/schema/visit_report/generated');
  const { GestimationCreateInput, GopportunityContactFullCreateInput } =
    await import('../../src/backoffice/schema/estimation/generated');

  let worst = 0;
  const cases = [
    ['GinfosInput (fully filled)', GinfosInput],
    ['GestimationCreateInput', GestimationCreateInput],
    ['GopportunityContactFullCreateInput (fully filled)', GopportunityContactFullCreateInput],
  ] as const;
  console.log('\nwrite and read (µs per call; ratio to plain JSON, goal 3x at most)');
  for (const [label, type] of cases) {
    // The sample is turned into plain data and text once, outside the timings, so that both sides
    // of a ratio work on the same content.
    const value = fullSample(type as { prototype: { toJson(): Record<string, unknown> } });
    const plain = value.toJson();
    const text = JSON.stringify(plain);
    const serializer = (
      type as unknown as { serializer: Parameters<typeof serializers.deserializeWith>[0] }
    ).serializer;

    const toJson = time(() => value.toJson());
    const stringify = time(() => JSON.stringify(plain));
    // Starts from the ready object, so this figure holds no parsing; fromText below is the one
    // that covers the whole way from text.
    const read = time(() => serializers.deserializeWith(serializer, plain));
    const parse = time(() => JSON.parse(text));
    const toText = time(() => JSON.stringify(value.toJson()));
    const fromText = time(() => serializers.deserializeWith(serializer, JSON.parse(text)));

    const ratio = (a: number, b: number) => a / b;
    // The last two rows contain the plain JSON call itself, so they start from a ratio of about 1.
    // If toJson takes 2 µs and stringify 1 µs, the first row shows about 2x and the third about
    // 3x.
    const rows: [string, number, number][] = [
      ['toJson vs JSON.stringify(plain)', toJson, stringify],
      ['read of the JSON object vs JSON.parse(text)', read, parse],
      ['JSON.stringify(toJson) vs JSON.stringify(plain)', toText, stringify],
      ['read(JSON.parse(text)) vs JSON.parse(text)', fromText, parse],
    ];
    console.log(`  ${label}: ${text.length} bytes of JSON, ${countKeys(plain)} keys`);
    for (const [name, ours, theirs] of rows) {
      const r = ratio(ours, theirs);
      // One maximum runs over all the cases and rows, so a single slow row is enough to miss the
      // goal.
      worst = Math.max(worst, r);
      console.log(
        `    ${name.padEnd(50)} ${fmt(ours).padStart(8)} vs ${fmt(theirs).padStart(8)}  x${r.toFixed(2)}`,
      );
    }
  }
  const met = worst <= 3;
  console.log(
    goalText(
      met,
      `write and read: worst ratio to plain JSON ${worst.toFixed(2)}x (goal 3x at most)`,
    ),
  );
  return met;
}

/**
 * Counts object keys at every depth. Array elements add only the keys inside them, and null and
 * other plain values add nothing: { a: 1, b: [{ c: 2 }, 3] } gives 3.
 */
function countKeys(json: unknown): number {
  if (Array.isArray(json)) return json.reduce((n: number, e) => n + countKeys(e), 0);
  if (json && typeof json === 'object') {
    return Object.values(json).reduce((n: number, v) => n + 1 + countKeys(v), 0);
  }
  return 0;
}

// --- Size

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    // Folders are walked without asking keep, which sees files only, with their path joined to
    // dir.
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, keep));
    else if (keep(full)) out.push(full);
  }
  return out;
}

function sizes(): boolean {
  // Test files and files whose name ends in sample.ts stay out of the figures.
  const isSource = (f: string) =>
    f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('sample.ts');
  const generated = filesUnder(
    SCHEMA_SRC,
    (f) => isSource(f) && path.basename(f) === 'generated.ts',
  );
  // The exact opposite of the name test above, so a source file falls into one of the two lists
  // and is never counted twice in the sum.
  const runtime = filesUnder(SCHEMA_SRC, (f) => isSource(f) && path.basename(f) !== 'generated.ts');
  const measure = (files: string[]) => {
    let source = 0;
    let js = 0;
    let gzip = 0;
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Works on one file at a time without checking types: the types go, while imports are
      // neither followed nor bundled and nothing is minified.
      const out = ts.transpileModule(text, {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      }).outputText;
      source += Buffer.byteLength(text);
      js += Buffer.byteLength(out);
      gzip += gzipSync(out, { level: 9 }).length;
    }
    return { source, js, gzip };
  };
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    '\nsize (type-stripped JavaScript, each file gzipped on its own; goal: under 400 KB gzip)',
  );
  for (const [label, files] of [
    ['generated modules', generated],
    ['runtime and collection', runtime],
  ] as const) {
    const s = measure(files);
    console.log(
      `  ${label.padEnd(24)} ${String(files.length).padStart(3)} files  source ${kb(s.source).padStart(9)}  js ${kb(s.js).padStart(9)}  gzip ${kb(s.gzip).padStart(8)}`,
    );
  }
  const all = measure([...generated, ...runtime]);
  console.log(
    `  ${'sum'.padEnd(24)}                                       js ${kb(all.js).padStart(9)}  gzip ${kb(all.gzip).padStart(8)}`,
  );
  // The limit is 409,600 bytes, and reaching it exactly is a miss. The figure judged is the sum of
  // the files gzipped one by one, not the bundle below.
  const met = all.gzip < 400 * 1024;
  console.log(goalText(met, `schema size: ${kb(all.gzip)} gzip (goal under 400 KB gzip)`));
  // The bundle figure is extra information. Whatever fails in this block costs only that line, as
  // met is already settled.
  try {
    // One minified bundle of the collection with every module it reaches, as a web build ships it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const esbuild = require('esbuild') as typeof import('esbuild');
    // With write set to false nothing reaches the disk; the single entry point's code comes back
    // in outputFiles.
    const result = esbuild.buildSync({
      entryPoints: [path.join(SCHEMA_SRC, 'serializers.ts')],
      bundle: true,
      minify: true,
      write: false,
      format: 'esm',
      target: 'es2022',
    });
    const bytes = result.outputFiles[0].contents;
    console.log(
      `  ${'one minified bundle'.padEnd(24)}                                       js ${kb(bytes.length).padStart(9)}  gzip ${kb(gzipSync(bytes, { level: 9 }).length).padStart(8)}`,
    );
  } catch {
    console.log('  (esbuild not found: no minified bundle figure)');
  }
  return met;
}

async function main(): Promise<void> {
  // An odd number of runs has a true middle: with nine, the median is the fifth fastest.
  const first = measureFirstUse(9);
  console.log('schema runtime benchmark');
  console.log(
    `\nloading the bundled collection and its first use (${first.registrations} registrations, fresh process):` +
      ` median ${first.total.toFixed(1)} ms (module evaluation ${first.load.toFixed(1)} ms, first use ${first.first.toFixed(1)} ms)` +
      ` over ${first.all.length} runs [${first.all.map((m) => m.toFixed(1)).join(', ')}]`,
  );
  const firstUseMet = first.total < 30;
  console.log(
    goalText(
      firstUseMet,
      `load and first use: median ${first.total.toFixed(1)} ms (goal under 30 ms)`,
    ),
  );
  const writeReadMet = await writeAndRead();
  const sizeMet = sizes();
  // The three parts run and print even when an earlier goal was missed. Only the exit code is set,
  // so the process ends by itself after the output is written.
  if (!firstUseMet || !writeReadMet || !sizeMet) process.exitCode = 1;
}

// Thrown errors end here, with the same exit code 1 as a missed goal but with the error printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
