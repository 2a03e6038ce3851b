// `npm run bench`: the store benchmark and the family server under load first, then every other
// bench/*.mjs in name order. Each runs in a node process of its own, so one benchmark's heap and
// compiled code do not colour the next. The browser benchmarks share one web export of the app
// and one of each reference app.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBlankWeb, exportStackWeb } from './lib/blankApp.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const benchOrdner = dirname(fileURLToPath(import.meta.url));
const wurzel = join(benchOrdner, '..');

const laeufe = [
  // the TypeScript store code as the app bundles it; --expose-gc lets it start each run collected
  ['--expose-gc', '--require', './bench/appCode.cjs', 'bench/nachrichtenService.bench.ts'],
  // Node clients with the app's connection code against a family server; numbers as arguments
  ['--require', './bench/appCode.cjs', 'bench/familienServerLast.ts'],
  ...readdirSync(benchOrdner)
    .filter((datei) => datei.endsWith('.mjs') && datei !== 'run.mjs')
    .sort()
    .map((datei) => [join('bench', datei)]),
];

const exporte = await mkdtemp(join(os.tmpdir(), 'vorelo-bench-'));
const env = {
  ...process.env,
  BENCH_WEB_DIR: join(exporte, 'app'),
  BENCH_STACK_WEB_DIR: join(exporte, 'stack'),
  BENCH_BLANK_WEB_DIR: join(exporte, 'blank'),
};
await exportWeb(env.BENCH_WEB_DIR);
await exportStackWeb(env.BENCH_STACK_WEB_DIR);
await exportBlankWeb(env.BENCH_BLANK_WEB_DIR);

let fehlgeschlagen = 0;
for (const argumente of laeufe) {
  const { status, error } = spawnSync(process.execPath, argumente, {
    cwd: wurzel,
    stdio: 'inherit',
    env,
  });
  if (status !== 0) {
    fehlgeschlagen += 1;
    console.error(`${argumente.at(-1)} failed: ${error?.message ?? `exit code ${status}`}`);
  }
  process.stdout.write('\n');
}
await rm(exporte, { recursive: true, force: true });
process.exitCode = fehlgeschlagen === 0 ? 0 : 1;
