// Jest resolves as the app's bundler does for stanza: its Client gets the app's lists of plugins
// and protocols (scripts/stanzaTeile.cjs), so the tests run the client the app ships. Everything
// else resolves as the preset's resolver has it.
const path = require('node:path');

const { stanzaDatei } = require('../scripts/stanzaTeile.cjs');

const presetResolver = require(require('jest-expo/jest-preset').resolver);

module.exports = (request, options) => {
  const datei = presetResolver(request, options);
  // Jest names only the folder of the asking module; in stanza's top folder only its Client and
  // its index (which the app does not load) ask for the two lists
  return stanzaDatei(path.join(options.basedir, 'Client.js'), datei);
};
