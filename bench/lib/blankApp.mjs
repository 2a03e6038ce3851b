// The reference for the start-up benchmark: a blank Expo web app with one Text, built in a
// temporary folder from this project's node_modules with Expo's default Metro config, and
// exported the same way as the app.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, projectRoot } from '../../scripts/webExport.mjs';

/** The text the blank app shows: the same as the app's first title, so one probe serves both. */
export const BLANK_TEXT = 'Vorelo - Favoriten';

const nodeModules = path.join(projectRoot, 'node_modules');

const FILES = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
  }),
  // Metro watches the shared node_modules, which lie outside this folder
  'metro.config.js':
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(nodeModules, 'expo', 'metro-config'))});\n` +
    'const config = getDefaultConfig(__dirname);\n' +
    `config.watchFolders = [${JSON.stringify(nodeModules)}];\n` +
    'module.exports = config;\n',
  'index.js':
    "import { registerRootComponent } from 'expo';\n" +
    "import { Text } from 'react-native';\n\n" +
    `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);\n`,
};

/** Builds the blank app's web export into outputDir. */
export async function exportBlankWeb(outputDir) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'vorelo-blank-'));
  try {
    await mkdir(folder, { recursive: true });
    await symlink(nodeModules, path.join(folder, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(FILES)) {
      await writeFile(path.join(folder, name), text);
    }
    await exportWeb(outputDir, {}, folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
