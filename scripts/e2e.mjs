// `npm run test:e2e [-- playwright args]`: exports the web build into a fresh temporary directory,
// serves it on 127.0.0.1 on a free port and runs the Playwright specs in e2e/ against it in the
// machine's Chromium. Extra arguments go to `playwright test` (e.g. one spec file); the exit code
// is Playwright's. Each run has its own directory and port, so parallel runs do not collide.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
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
const webDir = path.join(runDir, 'web');
const resultsDir = path.join(runDir, 'test-results');
let server;
let exitCode = 1;
try {
  await exportWeb(webDir);
  server = await serveStatic({ root: webDir });
  console.log(`Serving the web export on ${server.url}; Chromium: ${chromiumPath}`);
  exitCode = await runPlaywright(process.argv.slice(2), {
    ...process.env,
    E2E_BASE_URL: server.url,
    E2E_OUTPUT_DIR: resultsDir,
    CHROMIUM_PATH: chromiumPath,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
} catch (error) {
  console.error(error.message);
} finally {
  await server?.close();
  await rm(webDir, { recursive: true, force: true });
  if (hasFailureArtifacts(resultsDir)) {
    console.log(`Traces and screenshots of the failed tests: ${resultsDir}`);
  } else {
    await rm(runDir, { recursive: true, force: true });
  }
}
process.exit(exitCode);
