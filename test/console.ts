import { format } from 'node:util';

/** The console's levels a test may print at, and so must say it expects. */
export const consoleLevels = ['error', 'warn', 'info', 'log', 'debug', 'trace'] as const;
type ConsoleLevel = (typeof consoleLevels)[number];

interface Expected {
  readonly level: ConsoleLevel;
  readonly message: RegExp | string;
  readonly test: string;
  met: boolean;
}

interface Printed {
  readonly level: ConsoleLevel;
  readonly text: string;
  readonly test: string | undefined;
  readonly where: string;
}

interface ConsoleGuard {
  expected: Expected[];
  unexpected: Printed[];
}

// On the global object: a test that loads its modules afresh (`jest.isolateModules`) still reaches
// the one guard the set-up installed.
const key = Symbol.for('kerlimo.consoleGuard');
const store = globalThis as { [key]?: ConsoleGuard };
const guard = (store[key] ??= { expected: [], unexpected: [] });

const currentTest = (): string | undefined => expect.getState().currentTestName;

const matches = (message: RegExp | string, text: string) =>
  typeof message === 'string' ? text.includes(message) : message.test(text);

/**
 * The test running expects console lines at `level` matching `message` (a part of their text or a
 * pattern): they are not printed, and the test fails if none has come by its end. A test that
 * counts them records them itself (`setDebugPrinter`, a spy).
 */
export function expectConsole(level: ConsoleLevel, message: RegExp | string): void {
  guard.expected.push({ level, message, test: currentTest() ?? '(no test)', met: false });
}

/** Where a line was printed from: the first frames past the console and this guard. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !frame.includes('/test/console.ts'))
    .slice(0, 8)
    .join('\n');
}

/**
 * The set-up's stand-in for `console[level]`: a line expected is taken, a line of `dropped` (a
 * library's, named where the set-up lists it) is dropped, any other kept for the failure.
 */
export function guardedConsole(
  level: ConsoleLevel,
  dropped: readonly RegExp[],
): (...args: unknown[]) => void {
  return (...args) => {
    const text = format(...args);
    if (dropped.some((line) => line.test(text))) return;
    const expected = guard.expected.find((e) => e.level === level && matches(e.message, text));
    if (expected !== undefined) {
      expected.met = true;
      return;
    }
    guard.unexpected.push({ level, text, test: currentTest(), where: callSite() });
  };
}

/** What went otherwise than expected since the last look, told as a failure; nothing when all went as said. */
export function consoleProblems(): string | undefined {
  const unexpected = guard.unexpected.splice(0);
  const missing = guard.expected.filter((e) => !e.met);
  guard.expected = [];
  const told = [
    ...unexpected.map(
      ({ level, text, test, where }) =>
        `console.${level} that no test expected, printed during ${test === undefined ? 'no test' : `"${test}"`}:\n${text}\n${where}`,
    ),
    ...missing.map(
      ({ level, message, test }) =>
        `"${test}" expected a console.${level} line matching ${String(message)}, and none came`,
    ),
  ];
  return told.length === 0 ? undefined : told.join('\n\n');
}
