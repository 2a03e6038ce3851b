// The size of the app's Android bundle (Hermes bytecode) beside a blank Expo app's with one Text,
// both exported in this run from the same node_modules: as a phone's release build has it (its
// debug information in the source map beside it), which the target is for, and as a plain
// `expo export` has it (the debug information in the bytecode). Run by `npm run bench` or alone:
// `node bench/hermesBundle.mjs`.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportAndroid } from '../scripts/webExport.mjs';
import { exportBlankAndroid } from './lib/blankApp.mjs';

const FAELLE = [
  { name: 'release build', quellkarte: true, target: 2 },
  { name: 'plain export', quellkarte: false },
];

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The size of the bytecode of the Android export in `ordner`. */
async function bytecodeBytes(ordner) {
  const js = path.join(ordner, '_expo', 'static', 'js', 'android');
  const name = (await readdir(js)).find((datei) => datei.endsWith('.hbc'));
  if (!name) throw new Error(`No Hermes bytecode in ${js}`);
  return (await stat(path.join(js, name))).size;
}

const ordner = await mkdtemp(path.join(os.tmpdir(), 'vorelo-hermes-'));
try {
  const zeilen = [];
  for (const fall of FAELLE) {
    const optionen = { quellkarte: fall.quellkarte };
    const app = path.join(ordner, `app-${zeilen.length}`);
    const blank = path.join(ordner, `blank-${zeilen.length}`);
    await exportAndroid(app, optionen);
    await exportBlankAndroid(blank, optionen);
    const [appBytes, blankBytes] = [await bytecodeBytes(app), await bytecodeBytes(blank)];
    const ratio = appBytes / blankBytes;
    const urteil =
      fall.target === undefined
        ? ''
        : `  <= ${fall.target}  ${ratio <= fall.target ? 'ok' : 'OVER'}`;
    zeilen.push(
      `  ${fall.name.padEnd(14)}${mb(appBytes).padStart(10)}${mb(blankBytes).padStart(10)}` +
        `${ratio.toFixed(2).padStart(8)}${urteil}`,
    );
  }
  console.log('Hermes bundle (Android export): Vorelo, a blank Expo app, ratio');
  for (const zeile of zeilen) console.log(zeile);
} finally {
  await rm(ordner, { recursive: true, force: true });
}
