// Every production dependency is carried by the app and listed on its licences page, so one that no
// file uses is dead weight: it must be imported somewhere, be a config plugin of app.config.ts, or be
// named here with the reason it is needed without an import.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const neededWithoutImport: Record<string, string> = {
  'react-dom': 'react-native-web renders the web build through it',
  'react-native-web': 'Metro resolves react-native to it in the web build',
  '@expo/metro-runtime': "Expo's web entry loads it (bundle loading, error overlay)",
  'react-native-screens': 'the native stack draws its screens with it',
  'expo-system-ui':
    'prebuild applies its plugin from the installed packages: the light look on Android',
};

const sourceFolders = ['src', 'scripts', 'tools', 'standins', 'e2e', 'test', 'bench'];
const rootFiles = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'jest.config.js',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|mjs|cjs)$/.test(entry.name) ? [full] : [];
  });
}

const importPattern =
  /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+|jest\.mock\(\s*)['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]/g;

function importedPackages(): Set<string> {
  const files = [
    ...rootFiles.map((f) => path.join(root, f)),
    ...sourceFolders.flatMap((f) => sourceFiles(path.join(root, f))),
  ];
  const found = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) found.add(match[1]);
  }
  return found;
}

function configPlugins(): string[] {
  process.env.KERLIMO_LOCAL_RUN = '1';
  const appConfig = require('../app.config').default;
  const plugins: unknown[] = appConfig({ config: {} }).plugins ?? [];
  return plugins.map((p) => (Array.isArray(p) ? p[0] : p)).filter((p) => typeof p === 'string');
}

describe('production dependencies', () => {
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );

  it('are each imported, a config plugin, or named as needed with why', () => {
    const used = new Set([...importedPackages(), ...configPlugins()]);
    const unused = dependencies.filter((d) => !used.has(d) && !(d in neededWithoutImport));
    expect(unused).toEqual([]);
  });

  it('name no package as needed that is not a dependency any more', () => {
    expect(Object.keys(neededWithoutImport).filter((d) => !dependencies.includes(d))).toEqual([]);
  });
});
