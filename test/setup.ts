import 'react-native-gesture-handler/jestSetup';
import { configure as configureTestingLibrary } from '@testing-library/react-native/build/config';
import { configure } from 'mobx';

import { fileStoreFake } from '@/platform/fileStore/fake';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// `waitFor` and `findBy…` wait on a condition; their limit is for a condition that never comes, so
// it leaves a busy machine time to render (the default is 1 s). The library's config module alone:
// its index would load the renderer into every test file.
configureTestingLibrary({ asyncUtilTimeout: 10_000 });

// Icon fonts load asynchronously and re-render outside act(); tests see each glyph as its name.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const icon = ({ name }: { name: string }) => require('react').createElement(Text, null, name);
  return new Proxy({}, { get: () => icon });
});

// MobX enforces actions on observed observables and only warns when a write goes around one: here
// that warning fails the test that caused it.
configure({ enforceActions: 'observed' });
const mobxWritesOutsideActions: string[] = [];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.startsWith('[MobX] Since strict-mode is enabled')) {
    mobxWritesOutsideActions.push(text);
  }
  consoleWarn(...args);
};
afterEach(() => {
  const writes = mobxWritesOutsideActions.splice(0);
  if (writes.length > 0) throw new Error(`A write went around MobX actions:\n${writes.join('\n')}`);
});

// The phone's file store is a temporary folder: each test leaves the next a fresh one, and the
// system's temporary folder as it found it.
afterEach(() => fileStoreFake.removeFiles());
