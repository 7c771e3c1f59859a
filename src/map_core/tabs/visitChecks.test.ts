// The checks that keep the map tab stores' code within their visits, on a small store of members
// that go wrong in each way the checks know, and of members that do not.
import path from 'node:path';

import ts from 'typescript';

import { checkTabStore } from './testing/visitChecks';

/**
 * This directory is `src/map_core/tabs`, so three steps up is the project root, where
 * `fixtureProgram` reads `tsconfig.json`. Moving this file to another depth means changing the
 * count.
 */
const root = path.resolve(__dirname, '../../..');
// Beside the visits, so that they reach them as the stores do; they are never written to disk.
const fixtureFile = path.join(__dirname, 'fixtureStore.ts');
// The class the store is made on, in a file of its own: its members are the store's.
const fixtureBaseFile = path.join(__dirname, 'fixtureBase.ts');

/** Members, each with what the checks say of it (nothing for one that keeps to the visits). */
const members: [member: string, findings: string[]][] = [
  [
    'locate(): void { later().then((n) => { this.shown = n; }); }',
    ['continuing: _FixtureStore.locate writes this.shown in a then callback'],
  ],
  [
    'closeLater(): void { setTimeout(() => this.show(0), 10); }',
    ['continuing: _FixtureStore.closeLater writes this.show in a setTimeout callback'],
  ],
  [
    "startLater(): void { void (async () => { const n = await later(); this.entries.set(n, 'n'); })(); }",
    ['continuing: _FixtureStore.startLater writes this.entries.set after an await'],
  ],
  [
    'readonly poll: () => void = async () => { await later(); this.isBottomSheetActive = true; };',
    ['continuing: _FixtureStore.poll writes this.isBottomSheetActive after an await'],
  ],
  [
    'watch(): void { void whenReady(() => { this.isBottomSheetActive = false; }); }',
    [
      'continuing: _FixtureStore.watch writes this.isBottomSheetActive in a callback of an async call it does not wait for',
    ],
  ],
  [
    'handOver(): void { void keepFor(this); }',
    ['continuing: _FixtureStore.handOver hands the store to an async call it does not wait for'],
  ],
  [
    'relay(): void { later().then(this.show); }',
    ['continuing: _FixtureStore.relay writes this.show in a then callback'],
  ],
  [
    'viaLocal(): void { const put = (n: number) => this.entries.delete(n); later().then(put); }',
    ['continuing: _FixtureStore.viaLocal writes this.entries.delete in a then callback'],
  ],
  [
    `readonly late: Action = this.visits.action('late', function* (this: _FixtureStore): Steps {
       later().then((n) => this.show(n));
       yield* wait(later());
     });`,
    ['continuing: _FixtureStore.late writes this.show in a then callback'],
  ],
  ['async fetchLater(): Promise<void> { await later(); }', ['waiting: _FixtureStore.fetchLater']],
  [
    'readonly ask: () => void = async () => { this.shown = await this.service.fetch(); };',
    ['continuing: _FixtureStore.ask writes this.shown after an await'],
  ],
  [
    'follow(): void { this.connectivity.addListener(() => { this.isBottomSheetActive = false; }); }',
    ['continuing: _FixtureStore.follow writes this.isBottomSheetActive in an addListener callback'],
  ],
  [
    `readonly aborted: Action = this.visits.action('aborted', function* (this: _FixtureStore, visit: Visit): Steps {
       visit.signal.addEventListener('abort', () => this.show(0));
       yield* wait(later());
     });`,
    ['continuing: _FixtureStore.aborted writes this.show in an addEventListener callback'],
  ],
  [
    'watchShown(): void { when(() => this.shown !== undefined, () => this.entries.clear()); }',
    ['continuing: _FixtureStore.watchShown writes this.entries.clear in a when effect'],
  ],
  [
    'forget(): void { void clearLater(this.entries); }',
    [
      'continuing: _FixtureStore.forget hands this.entries to an async call it does not wait for, which writes it after a wait',
    ],
  ],
  [
    'handBack(): void { keepFor(this).catch((error: unknown) => this.log(String(error))); }',
    ['continuing: _FixtureStore.handBack hands the store to an async call it does not wait for'],
  ],
  // What keeps to the visits, or only tells.
  [
    `readonly load: Action = this.visits.action('load', function* (this: _FixtureStore, visit: Visit): Steps {
       later().then(visit.bound((n) => this.show(n)), (error: unknown) => this.log(String(error)));
       const n = yield* wait(later());
       this.show(n);
     });`,
    [],
  ],
  ['reload(): void { void this.load(); }', []],
  // A listener or an effect may start an action: it runs in the visit under way then, if any.
  ['reloadOnline(): void { this.connectivity.addListener(() => void this.load()); }', []],
  [
    `readonly watched: Action = this.visits.action('watched', function* (this: _FixtureStore, visit: Visit): Steps {
       when(() => this.shown !== undefined, visit.bound(() => this.show(0)));
       yield* wait(later());
     });`,
    [],
  ],
  ['count(): void { void countLater(this.entries); }', []],
  ['flush(): void { void flushWith(this.service); }', []],
  ['told(): void { later().catch((error: unknown) => this.log(String(error))); }', []],
  [
    'collect(): void { const seen: number[] = []; later().then((n) => seen.push(this.labelOf(n).length)); }',
    [],
  ],
  ['handler(): void { later().then(() => ({ onPress: () => this.show(1) })); }', []],
];

/** Members of the class the store is made on, each with what the checks say of it. */
const baseMembers: [member: string, findings: string[]][] = [
  [
    'settle(): void { later().then((n) => { this.shown = n; }); }',
    ['continuing: _FixtureStore.settle writes this.shown in a then callback'],
  ],
  [
    'readonly pollBase: () => void = async () => { await later(); this.isBottomSheetActive = true; };',
    ['continuing: _FixtureStore.pollBase writes this.isBottomSheetActive after an await'],
  ],
  ['async refetch(): Promise<void> { await later(); }', ['waiting: _FixtureStore.refetch']],
  [
    `readonly opened: Action = this.visits.action('opened', function* (this: FixtureBase): Steps {
       const n = yield* wait(later());
       this.show(n);
     });`,
    [],
  ],
];

/**
 * Pasted into both fixture files, which are modules of their own, so the repeated names do not
 * clash. The functions have no body: a promise-returning call is recognised by its type alone.
 * `keepFor(this)` is reported without looking for a body, because handing over the store itself is
 * enough.
 */
const declared = `
declare function later(): Promise<number>;
declare function whenReady(callback: () => void): Promise<void>;
declare function keepFor(store: object): Promise<void>;
`;

/** Async helpers of the store's own file, handed parts of the store. */
const helpers = `
async function clearLater(entries: Map<number, string>): Promise<void> {
  await later();
  entries.clear();
}

async function countLater(entries: Map<number, string>): Promise<number> {
  await later();
  return entries.size;
}

async function flushWith(service: { fetch(): Promise<number> }): Promise<void> {
  await later();
  await service.fetch();
}
`;

/**
 * The fields' initializers matter here. `log`, `service` and `connectivity` have none, so
 * `handedIn` takes them for services, and `this.log(…)` in a `catch` callback is no write.
 * `entries` has one, so `clearLater(this.entries)` is followed into the helper; without the
 * initializer `forget` would give no finding. `show` assigns `this.shown`, which makes a late
 * `this.show(…)` a write, while `labelOf` assigns nothing and `collect` stays unreported.
 */
function fixtureBaseSource(): string {
  return `
import { TabVisits, wait, type Action, type Steps } from './tabVisits';
${declared}
export abstract class FixtureBase {
  isBottomSheetActive = false;
  shown: number | undefined = undefined;
  readonly entries = new Map<number, string>();
  protected readonly log: (line: string) => void;
  protected readonly service: { fetch(): Promise<number> };
  protected readonly connectivity: { addListener(listener: () => void): void };
  readonly visits: TabVisits<this> = new TabVisits(this, '_FixtureStore', (line) => this.log(line));

  constructor(log: (line: string) => void) {
    this.log = log;
    this.service = { fetch: later };
    this.connectivity = { addListener: () => {} };
  }

  show(n: number): void {
    this.shown = n;
  }

  labelOf(n: number): string {
    return String(n);
  }

  ${baseMembers.map(([member]) => member).join('\n\n  ')}
}
`;
}

/**
 * All members land in one class on top of the base, so a new fixture needs a name used in neither
 * table. The helpers are written out with bodies because `writesHandedAfterWait` reads them:
 * `clearLater` calls `entries.clear()` past its `await` and is reported, `countLater` only reads
 * `entries.size` and is not.
 */
function fixtureSource(): string {
  return `
import { when } from 'mobx';

import { wait, type Action, type Steps, type Visit } from './tabVisits';
import { FixtureBase } from './fixtureBase';
${declared}
${helpers}
export class _FixtureStore extends FixtureBase {
  ${members.map(([member]) => member).join('\n\n  ')}
}
`;
}

/**
 * Builds a program in which the two fixture files exist only in memory, while their other imports
 * and the library typings are read from disk through the ordinary compiler host.
 */
function fixtureProgram(): ts.Program {
  // The project's own compiler options apply to the fixtures too. The call gives undefined when
  // the file cannot be read, and the next line then throws.
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  const options = { ...config!.options, noEmit: true };
  const host = ts.createCompilerHost(options);
  // Keyed by absolute path in the platform's own form. The compiler asks with forward slashes, so
  // both lookups below pass the name through `path.resolve` first.
  const texts = new Map([
    [fixtureFile, fixtureSource()],
    [fixtureBaseFile, fixtureBaseSource()],
  ]);
  // The original is taken before it is replaced; calling `host.getSourceFile` from inside the
  // replacement would recurse without end.
  const getSourceFile = host.getSourceFile.bind(host);
  // No parent links are requested for the parsed text: binding for the type checker sets them, and
  // `checkTabStore` gets its checker before it reads any `parent`.
  host.getSourceFile = (fileName, version, ...rest) => {
    const text = texts.get(path.resolve(fileName));
    return text === undefined
      ? getSourceFile(fileName, version, ...rest)
      : ts.createSourceFile(fileName, text, version);
  };
  // Module resolution asks this before any source is loaded. Without the override `./fixtureBase`
  // would not resolve, and `baseOf` would find no base class whose members to check.
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (fileName) => texts.has(path.resolve(fileName)) || fileExists(fileName);
  // The store is the single root file; the base comes in through its import, and the file list of
  // the project's configuration is not used.
  return ts.createProgram([fixtureFile], options, host);
}

it('names each member that waits or writes outside the visits, and only those', () => {
  const program = fixtureProgram();
  // The fixture is sound TypeScript: what the checks find is not a typing slip.
  const errors = [fixtureFile, fixtureBaseFile]
    .flatMap((file) => ts.getPreEmitDiagnostics(program, program.getSourceFile(file)))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  // This comes first because the checks rely on types: an unresolved one has no `then` property,
  // and a promise would go unnoticed.
  expect(errors).toEqual([]);

  // Names each fixture made with `this.visits.action`; a new one must be added. Being listed does
  // not exempt a body from the checks, as `late` and `aborted` show. It settles how calls to the
  // action count: `this.load()` in the `addListener` callback of `reloadOnline` is an event and no
  // write, whereas in a `then` callback it would be one.
  const { waiting, continuing } = checkTabStore(program, fixtureFile, '_FixtureStore', [
    'load',
    'late',
    'opened',
    'aborted',
    'watched',
  ]);
  // The prefixes match those in the tables and keep the two kinds apart. `poll`, `ask` and
  // `pollBase` are declared as `() => void`, so their promise is hidden from `waiting` and only
  // the write after the `await` is found.
  const found = [
    ...waiting.map((w) => `waiting: ${w}`),
    ...continuing.map((c) => `continuing: ${c}`),
  ];
  // Both sides are sorted since the checker goes through the store's members before the base's.
  // Comparing whole lists also covers the fixtures with an empty list: one unexpected finding for
  // `count` or `handler` fails the test.
  expect(found.sort()).toEqual(
    [...members, ...baseMembers].flatMap(([, findings]) => findings).sort(),
  );
}, 120_000);
