// Every production dependency is carried by the app and listed on its licences page, so one that the
// app does not use is dead weight: the app's own code must import it, app.config.ts must name it as
// a config plugin, or it is named here with the reason it is needed without an import.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isAppCode, unusedDependencies, type SourceFile } from './lib/dependencyUse';

const root = path.resolve(__dirname, '..');

/**
 * Maps a package to the reason it is needed. An entry excuses its package from the import check,
 * and the second test below makes sure it goes when the dependency goes.
 */
const neededWithoutImport: Record<string, string> = {
  'react-dom': 'react-native-web renders the web build through it',
  'react-native-web': 'Metro resolves react-native to it in the web build',
  '@expo/metro-runtime': "Expo's web entry loads it (bundle loading, error overlay)",
  'react-native-screens': 'the native stack draws its screens with it',
  'expo-system-ui':
    'prebuild applies its plugin from the installed packages: the light look on Android',
};

/**
 * Takes a folder relative to the root and returns paths relative to the root too, joined with
 * forward slashes on every system, so they look like src/app/net.ts. Names starting with a dot and
 * node_modules are skipped at any depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.(ts|tsx|js|mjs|cjs)$/.test(entry.name) ? [relative] : [];
  });
}

/**
 * The filter runs on the paths before any file is read, so tests and other code outside the app
 * are never loaded.
 */
const appFiles = (): SourceFile[] =>
  ['index.ts', ...sourceFiles('src')]
    .filter(isAppCode)
    .map((file) => ({ path: file, text: readFileSync(path.join(root, file), 'utf8') }));

function configPlugins(): string[] {
  // Set before the require, so that the configuration sees it both while loading and when called.
  // It is not put back afterwards.
  process.env.KERLIMO_LOCAL_RUN = '1';
  const appConfig = require('../app.config').default;
  const plugins: unknown[] = appConfig({ config: {} }).plugins ?? [];
  // An entry may be a bare name or a pair of name and options: ['some-plugin', { a: 1 }] counts as
  // some-plugin. Plugins given as functions have no package name and are dropped.
  return plugins.map((p) => (Array.isArray(p) ? p[0] : p)).filter((p) => typeof p === 'string');
}

describe('production dependencies', () => {
  // Only the dependencies section is read, so development packages are not held to this rule.
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );

  it('are each used by the app, a config plugin, or named as needed with why', () => {
    expect(
      unusedDependencies({
        dependencies,
        files: appFiles(),
        plugins: configPlugins(),
        reasons: neededWithoutImport,
      }),
    ).toEqual([]);
  });

  it('name no package as needed that is not a dependency any more', () => {
    // A stale entry would quietly excuse the package if it were ever added again.
    expect(Object.keys(neededWithoutImport).filter((d) => !dependencies.includes(d))).toEqual([]);
  });
});

describe('a dependency counts as used', () => {
  const netinfo = '@react-native-community/netinfo';
  const mockedInSetUp: SourceFile = {
    path: 'test/setup.ts',
    text: `jest.mock('${netinfo}', () => require('${netinfo}/jest/netinfo-mock.js'));`,
  };

  // Each row holds a title, the files and whether the package should count as used. The files
  // differ in path as well as in text, because the path alone can rule an import out.
  it.each<[string, SourceFile[], boolean]>([
    [
      'when the app imports it',
      [{ path: 'src/app/net.ts', text: `import x from '${netinfo}';` }],
      true,
    ],
    [
      'when the entry file requires it',
      [{ path: 'index.ts', text: `require('${netinfo}/lib');` }],
      true,
    ],
    ['not when only the test set-up mocks it', [mockedInSetUp], false],
    [
      'not when only a test imports it',
      [{ path: 'src/app/net.test.ts', text: `import '${netinfo}';` }],
      false,
    ],
    [
      'not when only a fake of the platform layer imports it',
      [{ path: 'src/platform/net/fake.ts', text: `import '${netinfo}';` }],
      false,
    ],
    [
      'not when only test support imports it',
      [{ path: 'src/app/testing/net.ts', text: `import '${netinfo}';` }],
      false,
    ],
    [
      'not when only a script imports it',
      [{ path: 'scripts/probe.ts', text: `import '${netinfo}';` }],
      false,
    ],
  ])('%s', (_, files, used) => {
    // The mocking set-up file is present in every case, so it must never tip the result. With no
    // plugins and no reasons given, only the files can make the package count as used.
    const unused = unusedDependencies({
      dependencies: [netinfo],
      files: [mockedInSetUp, ...files],
      plugins: [],
      reasons: {},
    });
    expect(unused).toEqual(used ? [] : [netinfo]);
  });
});
