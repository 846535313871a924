// Expo's Metro set-up, with two changes for a faster start: the minifier keeps text as UTF-8
// (written as \uXXXX escapes, the default, the Chinese catalogues take a third more bytes), and
// the translation catalogues are loaded as JSON text (scripts/metro-transform-worker.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// A module is run when first used, not when the route tree loads every screen at start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.transformerPath = require.resolve('./scripts/metro-transform-worker.js');
// Part of the transform cache's key: change it when the worker changes.
config.cacheVersion = 'catalogues-as-json-text-5';

module.exports = config;
