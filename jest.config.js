/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  watchman: false,
  // The first test of a file that renders pays for loading React Native's modules, which a cold
  // cache on a busy machine makes 5 to 12 s here, and more on a busier one; the default is 5 s.
  testTimeout: 60_000,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-notifications|mobx|mobx-react-lite|@urql/.*|wonka))',
  ],
  moduleNameMapper: {
    // Every platform facility is its fake under Jest.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
