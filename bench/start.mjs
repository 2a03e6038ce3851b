// Start-up of the web export in Chromium beside a blank Expo web app with one Text, built in the
// same run from the same node_modules: the time from navigation start until "Vorelo - Favoriten"
// is painted (at CPU 4x, and at CPU 4x on a slow mobile network) and the bytes loaded until then.
// Beside them the same figures of the app's stack alone with one empty page under that title,
// which shows how much of the distance to the blank app the stack takes before any screen of the
// app. Every run is a fresh browser context, so nothing comes from a cache. Run by
// `npm run bench`; BENCH_WEB_DIR, BENCH_STACK_WEB_DIR and BENCH_BLANK_WEB_DIR reuse exports.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { BLANK_TEXT, exportBlankWeb, exportStackWeb } from './lib/blankApp.mjs';
import { CPU_SLOWDOWN, launchChromium, median, SLOW_NETWORK } from './lib/browser.mjs';
import { ersterBildschirm } from './lib/ersterBildschirm.mjs';

const RUNS = 11;
const WARM_UP = 1;

const CASES = [
  { name: `CPU ${CPU_SLOWDOWN}x`, cpu: CPU_SLOWDOWN, target: 1.5 },
  {
    name: `CPU ${CPU_SLOWDOWN}x, 1.6 Mbit/s, 150 ms RTT`,
    cpu: CPU_SLOWDOWN,
    network: SLOW_NETWORK,
    target: 2,
  },
];
const BYTES_TARGET = 3;
/** The aim for every line against the stack alone: what the app's own screens add to it. */
const STACK_TARGET = 1.2;

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (millis) => `${millis.toFixed(0)} ms`;

const WIDTH = 56;

/** A ratio, its target and whether it is met, as columns of a line. */
function gegen(ratio, target) {
  const verdict = ratio <= target ? 'met' : 'NOT met';
  return `${ratio.toFixed(2).padStart(8)}${`<= ${target}`.padStart(8)}  ${verdict.padEnd(7)}`;
}

/**
 * One figure of the app, the stack and the blank app as a line: the app against the blank app
 * and against the stack, each with its target, and the stack against the blank app.
 */
function row(what, [app, stack, blank], format, target) {
  return (
    `${what.padEnd(WIDTH)}${format(app).padStart(10)}${format(stack).padStart(10)}` +
    `${format(blank).padStart(10)}${gegen(app / blank, target)}` +
    `${gegen(app / stack, STACK_TARGET)}${(stack / blank).toFixed(2).padStart(8)}`
  );
}

const BUILDS = [
  { name: 'app', env: 'BENCH_WEB_DIR', build: exportWeb },
  { name: 'stack', env: 'BENCH_STACK_WEB_DIR', build: exportStackWeb },
  { name: 'blank', env: 'BENCH_BLANK_WEB_DIR', build: exportBlankWeb },
];

async function main() {
  const work = await mkdtemp(path.join(os.tmpdir(), 'vorelo-bench-start-'));
  const servers = [];
  let browser;
  try {
    for (const { name, env, build } of BUILDS) {
      const dir = process.env[env] ?? path.join(work, name);
      if (process.env[env] === undefined) await build(dir);
      servers.push(await serveStatic({ root: dir }));
    }
    browser = await launchChromium();

    const lines = [];
    for (const [index, fall] of CASES.entries()) {
      const results = servers.map(() => []);
      // the builds take turns, so all meet the same load of the machine
      for (let run = -WARM_UP; run < RUNS; run++) {
        const runs = [];
        for (const server of servers) runs.push(await ersterBildschirm(browser, server.url, fall));
        if (run < 0) continue;
        runs.forEach((result, build) => results[build].push(result));
      }
      const medians = (figure) => results.map((runs) => median(runs.map((r) => r[figure])));
      lines.push(row(`to "${BLANK_TEXT}", ${fall.name}`, medians('millis'), ms, fall.target));
      if (index === 0) {
        lines.unshift(row('bytes before the first screen', medians('bytes'), kb, BYTES_TARGET));
      }
    }
    console.log(`Start-up in Chromium (web export, median of ${RUNS} runs)`);
    console.log(
      `${'What'.padEnd(WIDTH)}${'Vorelo'.padStart(10)}${'stack'.padStart(10)}` +
        `${'blank'.padStart(10)}${'/blank'.padStart(8)}${'target'.padStart(8)}${''.padEnd(9)}` +
        `${'/stack'.padStart(8)}${'target'.padStart(8)}${''.padEnd(9)}${'stack'.padStart(8)}`,
    );
    for (const line of lines) console.log(line);
    console.log(
      "(/blank: Vorelo to the blank app; /stack: Vorelo to its stack alone, which the app's own " +
        'screens add; stack: the stack alone to the blank app)',
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
