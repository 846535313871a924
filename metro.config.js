// Expo's Metro set-up, with three changes for a faster start: the minifier keeps text as UTF-8
// (written as \uXXXX escapes, the default, the Chinese catalogues take a third more bytes), the
// translation catalogues are loaded as JSON text (scripts/metro-transform-worker.js), and the
// web page's screens off its first road come as one chunk after it (src/screens/later.ts).
const { readFileSync } = require('node:fs');
const path = require('node:path');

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

// On the web, a route file that names a module of the later screens gets their lazy stand-ins.
const LATER = path.join(__dirname, 'src/screens/later.ts');
const LAZY = path.join(__dirname, 'src/screens/lazy.ts');
const ROUTES = path.join(__dirname, 'routes') + path.sep;
const laterModules = new Set(
  [...readFileSync(LATER, 'utf8').matchAll(/^export \{ \w+ \} from '([^']+)';$/gm)].map(
    (m) => m[1],
  ),
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath.startsWith(ROUTES) &&
    laterModules.has(moduleName)
  ) {
    return { type: 'sourceFile', filePath: LAZY };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformerPath = require.resolve('./scripts/metro-transform-worker.js');
// Part of the transform cache's key: change it when the worker changes.
config.cacheVersion = 'catalogues-as-json-text-5';

module.exports = config;
