// Expo's Metro transform worker, with the translation catalogues loaded as JSON text: parsing
// one string with JSON.parse starts faster than the same object written out as code.
/* global Buffer */
const worker = require('@expo/metro-config/build/transform-worker/transform-worker');

const CATALOGUE = /(^|[\\/])src[\\/]i18n[\\/]locales[\\/][^\\/]+[\\/][^\\/]+\.json$/;

module.exports = {
  ...worker,
  transform(config, projectRoot, filename, data, options) {
    if (!CATALOGUE.test(filename)) {
      return worker.transform(config, projectRoot, filename, data, options);
    }
    const text = JSON.stringify(JSON.parse(data.toString('utf8')));
    // In single quotes, which the minifier keeps: the JSON's many double quotes stay unescaped.
    const literal = `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
    const source = `module.exports = JSON.parse(${literal});`;
    // Given as a script, so that the worker compiles it instead of wrapping it as JSON.
    return worker.transform(config, projectRoot, `${filename}.js`, Buffer.from(source), options);
  },
};
