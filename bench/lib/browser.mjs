// What the browser benchmarks share: the machine's Chromium, CPU and network throttling through
// the DevTools protocol, the median, and a served web export to measure against.
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../../scripts/chromium.mjs';
import { serveStatic } from '../../scripts/serve.mjs';
import { exportWeb } from '../../scripts/webExport.mjs';

/** A low-end phone: the CPU four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;

/** A slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

/** The machine's Chromium, headless, with `extraArgs` added to its command line. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...extraArgs],
  });
}

/** Slows the page's CPU and, when given, its network. */
export async function throttle(context, page, { cpu = 1, network } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * Runs `messe(browser, url)` against the app's web export served on 127.0.0.1: the one in
 * BENCH_WEB_DIR (made once by `npm run bench`), else a fresh one built with `exportEnv`. The
 * browser, the server and a fresh export are gone afterwards, and a failure sets the exit code.
 */
export async function mitWebExport({ exportEnv = {}, chromiumArgs = [] }, messe) {
  const eigenerExport = process.env.BENCH_WEB_DIR === undefined;
  const arbeitsOrdner = eigenerExport
    ? await mkdtemp(path.join(os.tmpdir(), 'vorelo-bench-'))
    : null;
  const webOrdner = eigenerExport ? path.join(arbeitsOrdner, 'web') : process.env.BENCH_WEB_DIR;
  let server;
  let browser;
  try {
    if (eigenerExport) await exportWeb(webOrdner, exportEnv);
    server = await serveStatic({ root: webOrdner });
    browser = await launchChromium(chromiumArgs);
    await messe(browser, server.url);
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    if (arbeitsOrdner !== null) await rm(arbeitsOrdner, { recursive: true, force: true });
  }
}
