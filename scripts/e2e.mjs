// `npm run test:e2e [-- playwright args]`: exports the web build twice into a fresh temporary
// directory, once with the simulated audio (EXPO_PUBLIC_VORELO_AUDIO=simuliert) and once with the
// real one, serves each on 127.0.0.1 on a free port and runs the Playwright specs in e2e/ against
// them in the machine's Chromium, in one run: the journeys against the simulated build, the
// *.echt.spec.ts files against the real one. Extra arguments go to `playwright test` (e.g. one
// spec file); the exit code is Playwright's. Each run has its own directory and ports, so parallel
// runs do not collide. A family server (Prosody with server/prosody.cfg.lua, see
// familienServer.mjs) runs beside them for the delivery tests, which find it in E2E_FAMILIE; it is
// stopped and its data deleted at the end, also when a step fails.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { startFamilienServer } from './familienServer.mjs';
import { serveStatic } from './serve.mjs';
import { exportWeb, projectRoot } from './webExport.mjs';

function runPlaywright(args, env) {
  const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
  const child = spawn(process.execPath, [cli, 'test', ...args], {
    cwd: projectRoot,
    stdio: 'inherit',
    env,
  });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? 1);
    });
  });
}

/** Whether Playwright left traces or screenshots of failed tests (beyond its run summary). */
function hasFailureArtifacts(directory) {
  try {
    return readdirSync(directory).some((name) => name !== '.last-run.json');
  } catch {
    return false;
  }
}

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const runDir = await mkdtemp(path.join(os.tmpdir(), 'vorelo-e2e-'));
const simuliertDir = path.join(runDir, 'web-simuliert');
const echtDir = path.join(runDir, 'web-echt');
const resultsDir = path.join(runDir, 'test-results');
const servers = [];
let familie = null;
let exitCode = 1;
try {
  // one after the other: the two exports share Metro's cache
  await exportWeb(simuliertDir, { EXPO_PUBLIC_VORELO_AUDIO: 'simuliert' });
  await exportWeb(echtDir, { EXPO_PUBLIC_VORELO_AUDIO: '' });
  const simuliert = await serveStatic({ root: simuliertDir });
  servers.push(simuliert);
  const echt = await serveStatic({ root: echtDir });
  servers.push(echt);
  familie = await startFamilienServer({
    webOrigin: [simuliert.url, echt.url].map((url) => new URL(url).origin).join(','),
  });
  console.log(
    `Serving the simulated-audio export on ${simuliert.url}, the real-audio export on ` +
      `${echt.url}, the family server on ${familie.wsUrl}; Chromium: ${chromiumPath}`,
  );
  exitCode = await runPlaywright(process.argv.slice(2), {
    ...process.env,
    E2E_BASE_URL: simuliert.url,
    E2E_ECHT_URL: echt.url,
    E2E_FAMILIE: JSON.stringify(familie.beschreibung),
    E2E_OUTPUT_DIR: resultsDir,
    CHROMIUM_PATH: chromiumPath,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
} catch (error) {
  console.error(error.message);
} finally {
  await familie?.beenden();
  await Promise.all(servers.map((server) => server.close()));
  await rm(simuliertDir, { recursive: true, force: true });
  await rm(echtDir, { recursive: true, force: true });
  if (hasFailureArtifacts(resultsDir)) {
    console.log(`Traces and screenshots of the failed tests: ${resultsDir}`);
  } else {
    await rm(runDir, { recursive: true, force: true });
  }
}
process.exit(exitCode);
