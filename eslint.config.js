const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native and platform SDKs are reached only through src/platform/.
const nativeModules = [
  'expo-file-system',
  'expo-font',
  'expo-location',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-application',
  'expo-constants',
  'expo-store-review',
  'react-native-maps',
  'react-native-webview',
  '@react-native-firebase/*',
];

const nativeOnlyInPlatform = {
  group: nativeModules,
  message: 'Native modules are used only inside src/platform/.',
};
// The app bundle never carries test support: test/, the stand-ins, or any testing/ folder.
const noTestSupport = {
  regex: '(^|/)(test|testing|standins)(/|$)',
  message: 'App code cannot import test support (test/, standins/, a testing/ folder).',
};
const graphqlLanguageOnly = {
  name: 'graphql',
  message: "Import from 'graphql/language': the package index would bundle all of graphql-js.",
};
// An icon set of the library brings its font's whole glyph table, its index every set's.
const appIconSets = {
  regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
  message: "Draw icons with the app's own sets, '@/shared/icons'.",
};
// Stores name their actions "Store.member" through the app's own makeObservable.
const namedStores = {
  name: 'mobx',
  importNames: ['makeObservable'],
  message:
    "Import makeObservable from '@/shared/mobx/makeObservable', which names the actions too.",
};
const restrictedImports = ({ paths = [], patterns = [] }) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

const tests = ['**/*.test.{ts,tsx}', '**/__tests__/**'];

// The layers, each importing only those below it: the platform; the shared views and helpers; the
// app's services and the back-office client; what the map tabs share (the camera, the tabs' visits
// and contract, the pins); the features; the composition root, which alone wires them. Tests and
// test support may reach up (a feature's test renders what the root renders).
const layers = {
  platform: ['src/platform'],
  shared: ['src/shared'],
  services: ['src/services', 'src/backoffice'],
  'map core': ['src/map_core'],
  features: ['src/map_search', 'src/estimation', 'src/referral', 'src/information'],
  root: ['src/app'],
};
const order = Object.keys(layers);
const layerZones = order
  .flatMap((layer, i) =>
    layers[layer].map((target) => ({
      target: `./${target}`,
      from: order.slice(i + 1).flatMap((above) => layers[above].map((f) => `./${f}`)),
      message: `${target} is in the ${layer} layer: it imports only ${order.slice(0, i).join(', ') || 'packages'}${i > 0 ? ' and its own layer' : ''}.`,
    })),
  )
  .filter((zone) => zone.from.length > 0);
// Features stand apart, their tests and test support included: what two of them share sits in a
// layer below, and a test that runs two features together belongs to the root.
const featureZones = layers.features.map((feature) => ({
  target: `./${feature}`,
  from: layers.features.filter((other) => other !== feature).map((other) => `./${other}`),
  message: `${feature} is a feature: it imports no other feature (what two share goes to a layer below; the root puts them together).`,
}));
const featureTests = layers.features.flatMap((feature) => [
  `${feature}/**/testing/**/*.{ts,tsx}`,
  ...tests.map((test) => `${feature}/${test}`),
]);

// import/no-restricted-paths, which also reads `typeof import('…')` and the module a Jest mock
// names: a type or a mock taken from a module ties the layers as an import does.
const restrictedPaths = expoConfig.find((config) => config.plugins?.import).plugins.import.rules[
  'no-restricted-paths'
];
const jestModuleCalls = new Set(['mock', 'doMock', 'requireActual', 'requireMock']);
const layersPlugin = {
  rules: {
    'no-restricted-paths': {
      meta: restrictedPaths.meta,
      create(context) {
        const visitors = restrictedPaths.create(context);
        const check = (source) => {
          if (source?.type === 'Literal' && typeof source.value === 'string') {
            visitors.ImportDeclaration({ source });
          }
        };
        return {
          ...visitors,
          TSImportType: (node) => check(node.source ?? node.argument?.literal),
          CallExpression(node) {
            visitors.CallExpression(node);
            const { callee } = node;
            if (
              callee.type === 'MemberExpression' &&
              callee.object.type === 'Identifier' &&
              callee.object.name === 'jest' &&
              callee.property.type === 'Identifier' &&
              jestModuleCalls.has(callee.property.name)
            ) {
              check(node.arguments[0]);
            }
          },
        };
      },
    },
  },
};
const restrictedPathsIn = (zones) => ({
  plugins: { layers: layersPlugin },
  settings: {
    'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
  },
  rules: { 'layers/no-restricted-paths': ['error', { zones }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
      'e2e/artifacts/**',
      // Generated from schema/*.graphql; checked by the generator instead.
      'src/backoffice/schema/*/generated.ts',
    ],
  },
  {
    // TypeScript already reports unresolved modules and missing or duplicate exports; these rules
    // re-parse every imported module and took most of the lint time.
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-unresolved': 'off',
      'import/export': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-named-as-default': 'off',
      // A React Compiler check; the compiler stays off here (it stops observer components
      // re-rendering), and this one rule took 40 % of the lint time.
      'react-hooks/static-components': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', ...tests],
    ...restrictedPathsIn([...layerZones, ...featureZones]),
  },
  { files: featureTests, ...restrictedPathsIn(featureZones) },
  {
    // Playwright's fixtures hand their value on through a `use` callback, not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A worker's stand-ins keep what its earlier tests sent them.
          selector:
            "MemberExpression[property.name=/^(records|requests)$/]:not([object.name='ctx'])",
          message:
            "Read a stand-in's records through the fixtures' mark (ctx.records): only those made since the test started.",
        },
        {
          // A locator's click waits out whatever covers the control.
          selector:
            'CallExpression[callee.property.name=/^(click|dblclick|tap)$/]:not([callee.object.property.name=/^(mouse|touchscreen)$/])',
          message:
            'Tap as a finger does: the helpers of e2e/specs/touch.ts press the centre once the control is on top.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/testing/**', ...tests],
    rules: restrictedImports({
      paths: [graphqlLanguageOnly, namedStores],
      patterns: [nativeOnlyInPlatform, noTestSupport, appIconSets],
    }),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrictedImports({ paths: [graphqlLanguageOnly], patterns: [noTestSupport] }),
  },
  {
    files: tests.map((t) => `src/${t}`),
    ignores: ['src/platform/**'],
    rules: restrictedImports({ patterns: [nativeOnlyInPlatform] }),
  },
  {
    // Jest mocks are loaded with require() by design.
    files: ['test/**/*.ts', ...tests],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
