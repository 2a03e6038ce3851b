// Lets Node run the app's TypeScript the way the app bundles it: every .ts file goes through Babel
// with the Expo preset for a phone. The key-value store is the in-memory one, so the benchmarks
// time the stores and not a device. Used as `node --require ./bench/appCode.cjs file.ts`.
const babel = require('@babel/core');
const fs = require('node:fs');
const Module = require('node:module');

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
Module._resolveFilename = function (...args) {
  const datei = resolveFilename.apply(this, args);
  return datei === geraeteSpeicher ? speicherImArbeitsspeicher : datei;
};
