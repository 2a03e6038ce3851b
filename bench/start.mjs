// Start-up of the web export in Chromium beside a blank Expo web app with one Text, built in the
// same run from the same node_modules: the time from navigation start until "Vorelo - Favoriten"
// is painted (at CPU 4x, and at CPU 4x on a slow mobile network) and the bytes loaded until then.
// Every run is a fresh browser context, so nothing comes from a cache. Run by `npm run bench`;
// BENCH_WEB_DIR and BENCH_BLANK_WEB_DIR reuse existing exports.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../scripts/serve.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { BLANK_TEXT, exportBlankWeb } from './lib/blankApp.mjs';
import { CPU_SLOWDOWN, launchChromium, median, SLOW_NETWORK, throttle } from './lib/browser.mjs';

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

/**
 * In the page, from its first script on: resolves with the time since navigation start of the
 * frame that first paints `text`, and the bytes transferred (headers included) by every request
 * that had finished by then.
 */
function watchForText(text) {
  window.__firstScreen = new Promise((resolve) => {
    const visible = () => {
      const hit = document.evaluate(
        `//*[text()=${JSON.stringify(text)}]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (hit === null) return false;
      const box = hit.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const millis = performance.now();
        const bytes = performance
          .getEntriesByType('navigation')
          .concat(performance.getEntriesByType('resource'))
          .filter((entry) => entry.responseEnd <= millis)
          .reduce((sum, entry) => sum + entry.transferSize, 0);
        resolve({ millis, bytes });
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
}

async function oneRun(browser, url, { cpu, network }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(context, page, { cpu, network });
    await page.addInitScript(watchForText, BLANK_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (millis) => `${millis.toFixed(0)} ms`;

function row(what, app, blank, ratio, target) {
  const verdict = ratio <= target ? 'met' : 'NOT met';
  return (
    `${what.padEnd(56)}${app.padStart(10)}${blank.padStart(10)}` +
    `${ratio.toFixed(2).padStart(8)}${`<= ${target}`.padStart(8)}  ${verdict}`
  );
}

async function main() {
  const work = await mkdtemp(path.join(os.tmpdir(), 'vorelo-bench-start-'));
  const appDir = process.env.BENCH_WEB_DIR ?? path.join(work, 'app');
  const blankDir = process.env.BENCH_BLANK_WEB_DIR ?? path.join(work, 'blank');
  const servers = [];
  let browser;
  try {
    if (process.env.BENCH_WEB_DIR === undefined) await exportWeb(appDir);
    if (process.env.BENCH_BLANK_WEB_DIR === undefined) await exportBlankWeb(blankDir);
    for (const root of [appDir, blankDir]) servers.push(await serveStatic({ root }));
    const [app, blank] = servers;
    browser = await launchChromium();

    const lines = [];
    for (const [index, fall] of CASES.entries()) {
      const results = { app: [], blank: [] };
      // app and blank take turns, so both meet the same load of the machine
      for (let run = -WARM_UP; run < RUNS; run++) {
        const appRun = await oneRun(browser, app.url, fall);
        const blankRun = await oneRun(browser, blank.url, fall);
        if (run < 0) continue;
        results.app.push(appRun);
        results.blank.push(blankRun);
      }
      const appMillis = median(results.app.map((r) => r.millis));
      const blankMillis = median(results.blank.map((r) => r.millis));
      lines.push(
        row(
          `to "${BLANK_TEXT}", ${fall.name}`,
          ms(appMillis),
          ms(blankMillis),
          appMillis / blankMillis,
          fall.target,
        ),
      );
      if (index === 0) {
        const appBytes = median(results.app.map((r) => r.bytes));
        const blankBytes = median(results.blank.map((r) => r.bytes));
        lines.unshift(
          row(
            'bytes before the first screen',
            kb(appBytes),
            kb(blankBytes),
            appBytes / blankBytes,
            BYTES_TARGET,
          ),
        );
      }
    }
    console.log(`Start-up in Chromium (web export, median of ${RUNS} runs)`);
    console.log(
      `${'What'.padEnd(56)}${'Vorelo'.padStart(10)}${'blank'.padStart(10)}` +
        `${'ratio'.padStart(8)}${'target'.padStart(8)}`,
    );
    for (const line of lines) console.log(line);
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
