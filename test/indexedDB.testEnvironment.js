// A test environment with a browser's IndexedDB, for the web platform code that keeps its data
// there: fake-indexeddb in memory, and a new, empty one for every test.
// The database lives outside the test's sandbox, so it clones what it stores as a browser does (a
// Blob comes back a Blob); the app's runtime puts a phone's structuredClone into the sandbox, which
// turns a Blob into a plain object.
// Use: a `/** @jest-environment ./test/indexedDB.testEnvironment.js */` block at the top. A module
// keeps its open database between calls, so a test file loads such modules anew in each test
// (`jest.resetModules()` in a `beforeEach`, then `jest.requireActual`); they then open the test's
// empty database, as on a first visit of the page.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const fakeIndexedDB = require('fake-indexeddb');

/** The names a browser's page has for IndexedDB, besides `indexedDB` itself. */
const KLASSEN = [
  'IDBCursor',
  'IDBCursorWithValue',
  'IDBDatabase',
  'IDBFactory',
  'IDBIndex',
  'IDBKeyRange',
  'IDBObjectStore',
  'IDBOpenDBRequest',
  'IDBRequest',
  'IDBTransaction',
  'IDBVersionChangeEvent',
];

// Node's structuredClone, which fake-indexeddb clones with, turns a File into a plain Blob; a
// browser's IndexedDB gives back a File, with its name and `lastModified`.
const nodeClone = globalThis.structuredClone;
function istDatei(wert) {
  return typeof wert?.lastModified === 'number' && typeof wert?.arrayBuffer === 'function';
}
globalThis.structuredClone = (wert, optionen) =>
  istDatei(wert)
    ? new File([wert], wert.name, { type: wert.type, lastModified: wert.lastModified })
    : nodeClone(wert, optionen);

module.exports = class IndexedDBEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    for (const name of KLASSEN) this._setzeGlobal(name, fakeIndexedDB[name]);
  }

  handleTestEvent(event) {
    // before the test's own beforeEach hooks, which load the modules that open it
    if (event.name === 'test_start') this._setzeGlobal('indexedDB', new fakeIndexedDB.IDBFactory());
  }

  _setzeGlobal(name, wert) {
    Object.defineProperty(this.global, name, {
      value: wert,
      configurable: true,
      enumerable: false,
      writable: true,
    });
  }
};
