// Expo's Metro config with these changes:
// - The audio choice (EXPO_PUBLIC_VORELO_AUDIO) is written into the bundle, so each choice keeps
//   transforms of its own in Metro's cache.
// - stanza's Client gets the app's lists of its core plugins and of the protocols the app speaks
//   instead of stanza's index files, which load all of stanza (scripts/stanzaTeile.cjs).
// - libphonenumber's core index, which names every function of the library, is for the phone
//   numbers' module (telefonnummer.ts) the one file of the one function it takes, the index's
//   default export. Jest and Node load the library's CommonJS build, whose index gives the same.
// And three that keep the start of the web app short:
// - A module runs when it is first used, not when the bundle loads (inline requires); not so the
//   models, stores and platform modules, whose code runs once per stored message in long loops.
// - Paper's own icon set (MaterialCommunityIcons) stays out: the app gives Paper its icons itself.
// - On the web the fonts are WOFF2 files holding only the glyphs the app shows, made here before
//   bundling (scripts/webFonts.mjs), and the icon set is the app's own light form of
//   @expo/vector-icons' MaterialIcons (src/platform/bildschirm/symbolSchrift.web.tsx), which draws
//   without the font loader and its wait.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { stanzaDatei } = require('./scripts/stanzaTeile.cjs');

const TELEFONNUMMER = path.join(__dirname, 'src', 'services', 'zustellung', 'telefonnummer.ts');
const TELEFON_BIBLIOTHEK = path.dirname(require.resolve('libphonenumber-js/package.json'));
const TELEFON_KERN = path.join(TELEFON_BIBLIOTHEK, 'core');
const TELEFONNUMMER_LESEN = path.join(TELEFON_BIBLIOTHEK, 'es6', 'parsePhoneNumber.js');
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const WEB_SYMBOL_SCHRIFT = path.join(
  __dirname,
  'src',
  'platform',
  'bildschirm',
  'symbolSchrift.web.tsx',
);
// the names under which Paper looks for its set; Expo maps react-native-vector-icons to its own
const PAPER_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/** The files of the folders, sub-folders included, whose modules keep their requires at the top. */
const VORAB_GELADEN = Object.fromEntries(
  ['src/models', 'src/services', 'src/platform'].flatMap((ordner) =>
    readdirSync(path.join(__dirname, ordner), { recursive: true }).map((name) => [
      path.join(__dirname, ordner, name),
      true,
    ]),
  ),
);

/** The resolution with the index files above swapped for what the asking module takes of them. */
function nurGenutztes(context, resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  const von = context.originModulePath;
  if (von === TELEFONNUMMER && path.dirname(resolution.filePath) === TELEFON_KERN) {
    return { ...resolution, filePath: TELEFONNUMMER_LESEN };
  }
  return { ...resolution, filePath: stanzaDatei(von, resolution.filePath) };
}

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  config.cacheVersion = `${config.cacheVersion ?? ''}vorelo-audio-${process.env.EXPO_PUBLIC_VORELO_AUDIO || 'echt'}`;
  const { makeWebFonts } = await import('./scripts/webFonts.mjs');
  const webFonts = await makeWebFonts();
  const webFont = (filePath) => webFonts.get(filePath) ?? filePath;
  // the cache follows what the fonts hold: a font's entry (its hash in the bundle) written while
  // another build rewrote the file is not used again once the fonts are made anew
  const schriftStand = createHash('md5');
  for (const datei of new Set(webFonts.values())) schriftStand.update(readFileSync(datei));
  config.cacheVersion += `-schriften-${schriftStand.digest('hex')}`;

  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: { blockList: VORAB_GELADEN } },
  });
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (PAPER_ICON_SETS.includes(moduleName) && context.originModulePath.includes(PAPER)) {
      return { type: 'empty' };
    }
    if (platform !== 'web') {
      return nurGenutztes(context, context.resolveRequest(context, moduleName, platform));
    }
    if (moduleName === '@expo/vector-icons/MaterialIcons') {
      return { type: 'sourceFile', filePath: WEB_SYMBOL_SCHRIFT };
    }
    const resolution = nurGenutztes(context, context.resolveRequest(context, moduleName, platform));
    if (resolution.type === 'sourceFile') {
      return { ...resolution, filePath: webFont(resolution.filePath) };
    }
    if (resolution.type === 'assetFiles') {
      return { ...resolution, filePaths: resolution.filePaths.map(webFont) };
    }
    return resolution;
  };
  return config;
})();
