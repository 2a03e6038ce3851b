// Lets Node run the app's TypeScript the way the app bundles it: every .ts file goes through Babel
// with the Expo preset for a phone. The key-value store is the in-memory one, so the benchmarks
// time the stores and not a device. stanza's Client gets the app's lists of plugins and protocols,
// as in the app (scripts/stanzaTeile.cjs). Used as `node --require ./bench/appCode.cjs file.ts`.
const babel = require('@babel/core');
const fs = require('node:fs');
const Module = require('node:module');

const { stanzaDatei } = require('../scripts/stanzaTeile.cjs');

const geraeteSpeicher = require.resolve('../src/platform/speicher/keyValueStore.ts');
const speicherImArbeitsspeicher = require.resolve('../test/inMemoryKeyValueStore.ts');

Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'ios' },
  });
  module._compile(code, filename);
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const datei = resolveFilename.call(this, request, parent, ...rest);
  if (datei === geraeteSpeicher) return speicherImArbeitsspeicher;
  return parent?.filename ? stanzaDatei(parent.filename, datei) : datei;
};
