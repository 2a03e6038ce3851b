// stanza's Client takes its core plugins from stanza's plugin index and its stanzas from stanza's
// list of every protocol, and both index files load all of stanza (calls, group chats, publishing,
// …): two fifths of stanza's code in the app's bundle went unused. Where the Client asks for them,
// the app's bundler, Jest and the Node benchmarks load the app's own two lists instead.
const path = require('node:path');

const stanza = path.dirname(require.resolve('stanza/package.json'));

const CLIENT = path.join(stanza, 'Client.js');
const ERSATZ = new Map([
  [
    path.join(stanza, 'plugins', 'index.js'),
    require.resolve('../src/services/zustellung/stanzaKern.ts'),
  ],
  [
    path.join(stanza, 'protocol', 'index.js'),
    require.resolve('../src/services/zustellung/stanzaDefinitionen.ts'),
  ],
]);

/** The file to load when the module at `von` asks for the one at `datei`. */
function stanzaDatei(von, datei) {
  return (von === CLIENT && ERSATZ.get(datei)) || datei;
}

module.exports = { stanzaDatei };
