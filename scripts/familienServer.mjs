// A local family server: Prosody from Debian in the foreground with the repository's config
// (server/prosody.cfg.lua), on 127.0.0.1 with free ports and its data in a temporary folder.
// Used by `npm run familie`, by the browser tests and by the delivery check. Prosody is installed
// with apt-get when the machine has none.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CONFIG = fileURLToPath(new URL('../server/prosody.cfg.lua', import.meta.url));
const WURZEL = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 15_000;
const STOP_TIMEOUT_MS = 5_000;

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** Installs Debian's Prosody unless `prosody` is on PATH already. */
export function installProsody() {
  if (hasCommand('prosody') && hasCommand('prosodyctl')) return;
  console.log('Installing Prosody (apt-get update && apt-get install -y prosody)');
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', 'prosody'],
  ]) {
    const command = [...sudo, ...args];
    const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`Could not install Prosody: ${command.join(' ')}`);
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** How a process ended, for the person reading it. */
export function wieBeendet({ code, signal }) {
  return signal ? `by signal ${signal}` : `with exit code ${code}`;
}

async function waitForHttp(url, child, letzteZeilen) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  const beendet = () => child.exitCode !== null || child.signalCode !== null;
  while (Date.now() < deadline && !beendet()) {
    try {
      await fetch(url);
      return;
    } catch {
      await delay(100);
    }
  }
  const wie = beendet()
    ? `it ended ${wieBeendet({ code: child.exitCode, signal: child.signalCode })}`
    : `it did not answer within ${START_TIMEOUT_MS / 1000} s`;
  throw new Error(
    `Prosody did not start: ${wie}. The last lines of its log:\n${await letzteZeilen()}`,
  );
}

/**
 * Starts a family server and resolves once its WebSocket answers. The result names its addresses
 * (also as `beschreibung`, plain data for other processes) and offers `einladen(nummer)` (one
 * invitation URI for that number), `stoppen()`, `starten()` again on the same ports
 * and data (a server restart), and `beenden()`, which stops it and deletes its data. When Prosody
 * ends without being stopped, `beiEnde` hears its exit code or signal and its last lines.
 *
 * Prosody writes its log into `logDatei` in the data folder, never into a pipe to this process: a
 * pipe that is not read fills up (while this process waits in a synchronous call, say for a
 * sending client), and then Prosody stops in the middle of a write and answers nobody.
 */
export async function startFamilienServer({
  domain = 'familie.localhost',
  webOrigin = 'http://127.0.0.1:8080',
  uploadLimit = 10 * 1024 * 1024,
  beiEnde = () => {},
} = {}) {
  installProsody();
  const daten = await mkdtemp(path.join(os.tmpdir(), 'vorelo-familie-'));
  await mkdir(path.join(daten, 'certs'));
  const httpPort = await freePort();
  const c2sPort = await freePort();
  const umgebung = {
    VORELO_DATEN: daten,
    VORELO_DOMAIN: domain,
    VORELO_C2S_PORT: String(c2sPort),
    VORELO_HTTP_PORT: String(httpPort),
    VORELO_WEB_ORIGIN: webOrigin,
    VORELO_UPLOAD_LIMIT: String(uploadLimit),
  };
  const env = { ...process.env, ...umgebung };
  const httpUrl = `http://127.0.0.1:${httpPort}`;
  const logDatei = path.join(daten, 'prosody.log');
  /** The end of the log: why a server did not start or ended. */
  const letzteZeilen = async () =>
    (await readFile(logDatei, 'utf8').catch(() => '')).split('\n').slice(-200).join('\n');
  let child = null;
  // the servers stopped on purpose: their end is no news
  const anhaltend = new WeakSet();

  async function starten() {
    if (child) return;
    const log = openSync(logDatei, 'a');
    try {
      child = spawn('prosody', ['--config', CONFIG], { env, stdio: ['ignore', log, log] });
    } finally {
      closeSync(log);
    }
    const started = child;
    let bereit = false;
    started.once('exit', async (code, signal) => {
      if (child !== started) return;
      child = null;
      if (bereit && !anhaltend.has(started)) {
        beiEnde({ code, signal, ausgabe: await letzteZeilen() });
      }
    });
    try {
      await waitForHttp(`${httpUrl}/xmpp-websocket`, started, letzteZeilen);
      bereit = true;
    } catch (error) {
      await stoppen();
      throw error;
    }
  }

  async function stoppen() {
    const running = child;
    if (!running || running.exitCode !== null) {
      child = null;
      return;
    }
    anhaltend.add(running);
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), delay(STOP_TIMEOUT_MS)]);
    if (!stopped) {
      running.kill('SIGKILL');
      await exited;
    }
    child = null;
  }

  async function beenden() {
    await stoppen();
    await rm(daten, { recursive: true, force: true });
  }

  try {
    await starten();
  } catch (error) {
    await rm(daten, { recursive: true, force: true });
    throw error;
  }
  const beschreibung = {
    domain,
    wsUrl: `ws://127.0.0.1:${httpPort}/xmpp-websocket`,
    httpUrl,
    env: umgebung,
  };
  return {
    ...beschreibung,
    beschreibung,
    logDatei,
    einladen: (nummer) => einladung(beschreibung, nummer),
    starten,
    stoppen,
    beenden,
  };
}

/**
 * One single-use invitation of a running family server for the person with `nummer`
 * ("+4915111111111"): `xmpp:4915111111111@DOMAIN?register;preauth=TOKEN`, with which the server
 * registers that number's account and no other; with `reset` the same for that person's new
 * phone. The running server makes it through its admin shell, as `prosodyctl shell invite
 * create_account` does: `mod_invites generate` would write the invitation file beside the server,
 * and two such writes at once (parallel tests, or one while an invitation is used) lose one of
 * them. `beschreibung` is a server's `beschreibung`, which the browser tests get as JSON in
 * E2E_FAMILIE.
 */
export function einladung({ domain, env }, nummer, { reset = false } = {}) {
  if (!/^\+[1-9][0-9]{6,14}$/.test(nummer)) {
    throw new Error(`not a phone number in international form: ${nummer}`);
  }
  const benutzer = JSON.stringify(nummer.slice(1));
  const invites = `prosody.hosts[${JSON.stringify(domain)}].modules.invites`;
  const aufruf = reset ? `create_account_reset(${benutzer})` : `create_account(${benutzer})`;
  const result = spawnSync(
    'prosodyctl',
    ['--config', CONFIG, 'shell', `>return ${invites}.${aufruf}.uri`],
    {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    },
  );
  const uri = `${result.stdout}\n${result.stderr}`.match(/xmpp:\S+;preauth=\S+/)?.[0];
  if (result.status !== 0 || !uri) {
    throw new Error(`the family server made no invitation:\n${result.stdout}${result.stderr}`);
  }
  return uri;
}

/** The app's invitation link in its browser form, each value URL-encoded. */
export function einladungsLink(appUrl, { xmpp, ws, nummer }) {
  const query = new URLSearchParams({ xmpp, ws, nummer }).toString().replace(/\+/g, '%20');
  return `${appUrl.replace(/\/$/, '')}/#einladung?${query}`;
}

/**
 * Sends `anzahl` voice messages of `bytes` each from the account at `adresse` to `an`, one after
 * the other, with the app's own connection code in a Node process of its own
 * (bench/lib/sendeNachrichten.ts), and returns the addresses of their sounds. It waits
 * synchronously, so this process reads nothing of a server it started meanwhile.
 */
export function sendeSprachnachrichten(auftrag, { timeout } = {}) {
  const ausgabe = execFileSync(
    process.execPath,
    ['--require', './bench/appCode.cjs', 'bench/lib/sendeNachrichten.ts', JSON.stringify(auftrag)],
    { cwd: WURZEL, encoding: 'utf8', maxBuffer: 1 << 26, timeout },
  );
  return JSON.parse(ausgabe);
}
