const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native and platform SDKs are reached only through src/platform/.
const nativeModules = [
  'expo-file-system',
  'expo-location',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-application',
  'expo-constants',
  'expo-store-review',
  'react-native-maps',
  'react-native-webview',
  '@react-native-firebase/*',
  '@react-native-community/netinfo',
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Native modules are used only inside src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'graphql',
              message:
                "Import from 'graphql/language': the package index would bundle all of graphql-js.",
            },
          ],
          patterns: [
            { group: nativeModules, message: 'Native modules are used only inside src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Jest mocks are loaded with require() by design.
    files: ['test/**/*.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'log', 'debug'] }],
    },
  },
]);
