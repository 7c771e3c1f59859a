// What a test prints: nothing it does not expect. Every console line (error, warn, info, log,
// debug, trace) is kept off the output; a line the running test did not expect fails it, with the
// test's name, the line and where it came from (a line that comes once a test has ended fails the
// next one, or the file, still naming the test it came in). The one way to expect a line, from
// test/console.ts:
//
//   expectConsole('debug', /^Estimation not sent: /);  // a part of the text, or a pattern
//
// takes the lines at that level that match, and fails the test if none came by its end. The debug
// print starts each test on the console (console.debug), so a failure's log is expected that way
// too; a test that counts lines records them itself (`setDebugPrinter(line => …)`, a spy made in
// the test or its beforeEach: the console is put back before each test). A MobX write outside an
// action is one such unexpected warning. The few library messages dropped are listed below.
import realTimers from 'node:timers';

import 'react-native-gesture-handler/jestSetup';
import { configure as configureTestingLibrary } from '@testing-library/react-native/build/config';
import { configure } from 'mobx';

import { fileStoreFake } from '@/platform/fileStore/fake';
import { setDebugPrinter } from '@/shared/debugPrint';

import { consoleLevels, consoleProblems, guardedConsole } from './console';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// `waitFor` and `findBy…` wait on a condition; their limit is for a condition that never comes, so
// it leaves a busy machine time to render (the default is 1 s). The library's config module alone:
// its index would load the renderer into every test file.
configureTestingLibrary({ asyncUtilTimeout: 10_000 });

// Icon fonts load asynchronously and re-render outside act(); tests see each glyph as its name.
function mockNameIcon({ name }: { name: string }) {
  const { Text } = require('react-native');
  return require('react').createElement(Text, null, name);
}
jest.mock('@expo/vector-icons/createIconSet', () => ({
  __esModule: true,
  default: () => mockNameIcon,
}));

// MobX enforces actions on observed observables and only warns when a write goes around one: here
// that warning fails the test that caused it, as any other.
configure({ enforceActions: 'observed' });

// Library messages dropped, each that one message only:
// - React Native warns once per run that its SafeAreaView is deprecated, and
//   react-native-toast-notifications' container renders one (the app's own views take
//   react-native-safe-area-context's).
const libraryWarnings = [/^SafeAreaView has been deprecated and will be removed/];
const guarded = Object.fromEntries(
  consoleLevels.map((level) => [
    level,
    guardedConsole(level, level === 'warn' ? libraryWarnings : []),
  ]),
);
// Each test starts with the debug print on the console, as a development build has it until
// start-up silences it: a failure's line there is one the test expects.
beforeEach(() => setDebugPrinter());
// Put back before each test: a spy a test left on the console would mute the next ones.
const guardConsole = () => Object.assign(console, guarded);
guardConsole();
beforeEach(guardConsole);
const failOnConsole = () => {
  const problems = consoleProblems();
  if (problems !== undefined) throw new Error(problems);
};
afterEach(failOnConsole);
// What came after the file's last test, its timers given a turn (the real ones: a test may have
// left fake timers on).
afterAll(async () => {
  await new Promise((resolve) => realTimers.setTimeout(resolve, 0));
  failOnConsole();
});

// The phone's file store is a temporary folder: each test leaves the next a fresh one, and the
// system's temporary folder as it found it.
afterEach(() => fileStoreFake.removeFiles());
