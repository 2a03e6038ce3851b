// `npm run bench`: the store benchmark first, then every bench/*.mjs in name order. Each runs in a
// node process of its own, so one benchmark's heap and compiled code do not colour the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const wurzel = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchOrdner = join(wurzel, 'bench');

const laeufe = [
  // the TypeScript store code as the app bundles it; --expose-gc lets it start each run collected
  ['--expose-gc', '--require', './bench/appCode.cjs', 'bench/nachrichtenService.bench.ts'],
  ...readdirSync(benchOrdner)
    .filter((datei) => datei.endsWith('.mjs'))
    .sort()
    .map((datei) => [join('bench', datei)]),
];

let fehlgeschlagen = 0;
for (const argumente of laeufe) {
  const { status, error } = spawnSync(process.execPath, argumente, {
    cwd: wurzel,
    stdio: 'inherit',
  });
  if (status !== 0) {
    fehlgeschlagen += 1;
    console.error(`${argumente.at(-1)} failed: ${error?.message ?? `exit code ${status}`}`);
  }
  process.stdout.write('\n');
}
process.exitCode = fehlgeschlagen === 0 ? 0 : 1;
