// What the browser benchmarks share: the machine's Chromium, CPU and network throttling through
// the DevTools protocol, and the median.
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';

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
