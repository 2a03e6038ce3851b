// The fonts of the web build, made when Metro starts: WOFF2 files holding only the glyphs the app
// shows. MaterialIcons keeps the icons whose names the app's code spells out, and its glyph map
// keeps only those names; Roboto keeps its Latin letters, German ones included. Metro's config
// hands these files to the web bundle in place of the full fonts (see metro.config.js).
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

import { projectRoot } from './webExport.mjs';

const require = createRequire(import.meta.url);
const OUTPUT_DIR = path.join(projectRoot, 'node_modules', '.cache', 'vorelo-web-fonts');

const ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ICON_GLYPH_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const ROBOTO_FACES = ['400Regular', '500Medium', '700Bold'].map((face) =>
  require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
);

/** Where the app's code lives: the root component and src/, without the tests. */
const CODE = [path.join(projectRoot, 'App.tsx'), path.join(projectRoot, 'src')];

/** Latin with its supplement (Ä Ö Ü ä ö ü ß …), typographic punctuation, € and ™. */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x1e9e, 0x1e9e],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

const latinText = () =>
  LATIN.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

async function codeFiles() {
  const files = [];
  for (const entry of CODE) {
    if (entry.endsWith('.tsx')) {
      files.push(entry);
      continue;
    }
    for (const name of await readdir(entry, { recursive: true })) {
      if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path.join(entry, name));
    }
  }
  return files;
}

/** Every quoted text in the app's code that names a MaterialIcons glyph. */
async function iconNames(glyphMap) {
  const names = new Set();
  for (const file of await codeFiles()) {
    for (const [, text] of (await readFile(file, 'utf8')).matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(glyphMap, text)) names.add(text);
    }
  }
  return [...names].sort();
}

/**
 * Puts `content` in place as a new file rather than rewriting the old one: a build that reads the
 * file meanwhile (another export beside this one, or a checkout whose node_modules shares this
 * file by a hard link) sees the old file or the new one, never an empty or half-written one.
 */
async function replaceFile(target, content) {
  const temporary = `${target}.${process.pid}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, target);
}

async function writeSubset(source, text, target) {
  await replaceFile(
    target,
    await subsetFont(await readFile(source), text, { targetFormat: 'woff2' }),
  );
}

/**
 * Writes the web fonts and returns, by the path of each full font or glyph map, the path of the
 * file that stands in for it on the web.
 */
export async function makeWebFonts() {
  await mkdir(OUTPUT_DIR, { recursive: true });
  const glyphMap = JSON.parse(await readFile(ICON_GLYPH_MAP, 'utf8'));
  const names = await iconNames(glyphMap);
  const iconMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const replacements = new Map([
    [ICON_GLYPH_MAP, path.join(OUTPUT_DIR, 'MaterialIcons.json')],
    [ICON_FONT, path.join(OUTPUT_DIR, 'MaterialIcons.woff2')],
    ...ROBOTO_FACES.map((face) => [
      face,
      path.join(OUTPUT_DIR, path.basename(face, '.ttf') + '.woff2'),
    ]),
  ]);
  await replaceFile(replacements.get(ICON_GLYPH_MAP), JSON.stringify(iconMap));
  const iconText = Object.values(iconMap)
    .map((code) => String.fromCodePoint(code))
    .join('');
  await Promise.all([
    writeSubset(ICON_FONT, iconText, replacements.get(ICON_FONT)),
    ...ROBOTO_FACES.map((face) => writeSubset(face, latinText(), replacements.get(face))),
  ]);
  return replacements;
}
