// The references for the start-up benchmark, each built in a temporary folder from this project's
// node_modules and exported the same way as the app:
// - a blank Expo web app with one Text, on Expo's default Metro config;
// - the app's stack alone: the gesture root, the safe areas, Paper with its default theme and the
//   navigation stack, with one empty page under the title, on the app's own Metro and Babel
//   config. What the app takes beyond it is the cost of its own screens.
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportAndroid, exportWeb, projectRoot } from '../../scripts/webExport.mjs';

/** The text both references show: the same as the app's first title, so one probe serves all. */
export const BLANK_TEXT = 'Vorelo - Favoriten';

const nodeModules = path.join(projectRoot, 'node_modules');

const PAKET = {
  'package.json': JSON.stringify({ name: 'reference', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Reference', slug: 'reference', web: { output: 'single', bundler: 'metro' } },
  }),
};

const BLANK_FILES = {
  ...PAKET,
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

const STACK_FILES = {
  ...PAKET,
  'babel.config.js': `module.exports = require(${JSON.stringify(path.join(projectRoot, 'babel.config.js'))});\n`,
  'metro.config.js':
    `const appConfig = require(${JSON.stringify(path.join(projectRoot, 'metro.config.js'))});\n` +
    'module.exports = appConfig.then((config) => ({\n' +
    '  ...config,\n' +
    '  projectRoot: __dirname,\n' +
    '  server: { ...config.server, unstable_serverRoot: __dirname },\n' +
    `  watchFolders: [${JSON.stringify(nodeModules)}],\n` +
    '}));\n',
  'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const LeereSeite = () => <View />;

registerRootComponent(() => (
  <GestureHandlerRootView style={{ flex: 1 }}>
    <SafeAreaProvider>
      <PaperProvider theme={DefaultTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Seite" component={LeereSeite} options={{ title: '${BLANK_TEXT}' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  </GestureHandlerRootView>
));
`,
};

/** Writes the reference's files into a temporary folder and runs `exportiere` on that folder. */
async function exportReference(files, exportiere) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'vorelo-reference-'));
  try {
    await symlink(nodeModules, path.join(folder, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(files)) {
      await writeFile(path.join(folder, name), text);
    }
    await exportiere(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Builds the blank app's web export into outputDir. */
export const exportBlankWeb = (outputDir) =>
  exportReference(BLANK_FILES, (ordner) => exportWeb(outputDir, {}, ordner));

/** Builds the blank app's Android export (Hermes bytecode) into outputDir, as exportAndroid. */
export const exportBlankAndroid = (outputDir, optionen) =>
  exportReference(BLANK_FILES, (ordner) => exportAndroid(outputDir, optionen, ordner));

/** Builds the web export of the app's stack with one empty page into outputDir. */
export const exportStackWeb = (outputDir) =>
  exportReference(STACK_FILES, (ordner) => exportWeb(outputDir, {}, ordner));
