// Inline requires defer each module's evaluation to its first use, so start-up runs only what the
// first screen needs (the schema, the GraphQL client and the signing code wait for their first call).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const settingNames = require('./src/services/environmentSettings.json');
const { withLaterChunks } = require('./tools/metro/laterChunks');
const { withParallelEntry } = require('./tools/metro/parallelEntry');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The signing library takes a few functions of three of @smithy/core's entries, which bring much
// more (see the module below); the files of the core's own that it names are reached by path.
const signingCore = path.join(__dirname, 'tools/metro/smithySigningCore.js');
const signingEntries = new Set([
  '@smithy/core/serde',
  '@smithy/core/protocols',
  '@smithy/core/client',
]);
const signingLibrary = `${path.sep}@smithy${path.sep}signature-v4${path.sep}`;
const coreFiles = '@smithy/core/dist-es/';
const coreDir = path.dirname(require.resolve('@smithy/core/package.json'));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (signingEntries.has(moduleName) && context.originModulePath.includes(signingLibrary)) {
    return { type: 'sourceFile', filePath: signingCore };
  }
  if (moduleName.startsWith(coreFiles) && context.originModulePath === signingCore) {
    return {
      type: 'sourceFile',
      filePath: path.join(coreDir, `${moduleName.slice('@smithy/core/'.length)}.js`),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's settings reach the app through the public config, which Babel inlines into
// expo-constants when it transforms that one file. Metro's cache knows a file by its content only, so
// a later export with other settings would reuse the old transform and ship the old endpoints and
// keys. The cache key of the files that receive the config also carries a digest of the settings.
function settingsDigest() {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(__dirname, 'app.config.ts')));
  hash.update(`\0APP_MANIFEST=${process.env.APP_MANIFEST ?? ''}`);
  // The flags of the local runs and of the browser tests reach the config too.
  for (const name of [
    ...Object.values(settingNames),
    'KERLIMO_LOCAL_RUN',
    'KERLIMO_TEST_HOOKS',
  ].sort())
    hash.update(`\0${name}=${process.env[name] ?? ''}`);
  return hash.digest();
}

const configHolders = [
  path.join(
    path.dirname(require.resolve('expo-constants/package.json')),
    'build/ExponentConstants.web.js',
  ),
];
// Metro's key for a file ends with the SHA-1 of its content.
const holderDigests = new Set(
  configHolders.map((file) => createHash('sha1').update(readFileSync(file)).digest('hex')),
);
const digest = settingsDigest();
const keyOf = (key) =>
  holderDigests.has(key.subarray(key.length - 20).toString('hex'))
    ? Buffer.concat([key, digest])
    : key;

config.cacheStores = config.cacheStores.map((store) => ({
  get: (key) => store.get(keyOf(key)),
  set: (key, value) => store.set(keyOf(key), value),
  clear: () => store.clear(),
}));

// The screens behind the home map's first tab come in chunks of their own, asked for after the
// screens' chunk: what they share loads with it rather than before the landing page.
withLaterChunks(config, {
  projectRoot: __dirname,
  screensEntry: 'src/app/appScreens.ts',
  laterDir: 'src/app/chunks',
});
// The entry's script comes in four, compiled side by side while they load (a phone has four
// cores or more).
module.exports = withParallelEntry(config, { projectRoot: __dirname, parts: 4 });
