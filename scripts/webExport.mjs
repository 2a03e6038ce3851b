// Builds the web export of the app with the project's own Expo CLI, without network access; and
// the Android one, whose Hermes bytecode the benchmark weighs.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

// leaves out the exports of a package that nothing imports (Paper's and react-native-web's index
// files name all their components)
const WEB_GRAPH = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function runExport(outputDir, root, env, optionen) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', ...optionen, '--output-dir', outputDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
        },
      },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * Exports the web build of the app at root (this project unless given) into outputDir, with `env`
 * added to the build's environment (for example EXPO_PUBLIC_VORELO_AUDIO=simuliert) and a
 * compressed copy of every text file; rejects when the export fails.
 */
export async function exportWeb(outputDir, env = {}, root = projectRoot) {
  await runExport(outputDir, root, { ...WEB_GRAPH, ...env }, ['--platform', 'web']);
  await precompress(outputDir);
}

/**
 * Exports the Android build (Hermes bytecode) of the app at root (this project unless given) into
 * outputDir, without the web's graph options. With `quellkarte` its debug information goes to a
 * source map beside it, as in a phone's release build (React Native's Gradle plugin runs hermesc
 * with -output-source-map); without, the bytecode keeps it, as a plain `expo export` has it.
 */
export function exportAndroid(outputDir, { quellkarte }, root = projectRoot) {
  const optionen = ['--platform', 'android', ...(quellkarte ? ['--source-maps'] : [])];
  return runExport(outputDir, root, {}, optionen);
}
