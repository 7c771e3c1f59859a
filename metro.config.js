// Inline requires defer each module's evaluation to its first use, so start-up runs only what the
// first screen needs (the schema, the GraphQL client and the signing code wait for their first call).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
