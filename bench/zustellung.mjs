// Delivery between two people in Chromium (two contexts, the fake microphone), through a family
// server on 127.0.0.1, in one run: the time from the tap on "Senden" until the bubble is shown at
// the receiver, as a ratio to a ping round trip over the sender's own WebSocket to the server,
// measured in the same page. Beside it the first screen's bytes and time of this export and of
// the app as it was before it was wired to delivery (BENCH_VORHER_REF, a git ref, else where the
// branch left main; built in this run from the same node_modules). Run by `npm run bench`;
// BENCH_WEB_DIR reuses an export.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { einladung, einladungsLink, startFamilienServer } from '../scripts/familienServer.mjs';
import { projectRoot } from '../scripts/webExport.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { CPU_SLOWDOWN, median, mitWebExport } from './lib/browser.mjs';
import { ersterBildschirm } from './lib/ersterBildschirm.mjs';

const RUNDEN = 10;
const STARTS = 7;
/**
 * The app to set beside: BENCH_VORHER_REF, else where this branch left main (on a branch of
 * delivery's wiring: the app before it).
 */
const VORHER_REF =
  process.env.BENCH_VORHER_REF ??
  execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: projectRoot, encoding: 'utf8' })
    .trim()
    .slice(0, 10);
const ZIEL_VERHAELTNIS = 10;

const ANTON = '+4915111111111';
const BERTA = '+4915122222222';

/**
 * In the page, before its scripts: every XMPP ping the app sends over its WebSocket and the time
 * until the server's answer, in `window.__pings` (ms).
 */
function missPings() {
  window.__pings = [];
  const Echt = window.WebSocket;
  window.WebSocket = class extends Echt {
    constructor(...argumente) {
      super(...argumente);
      const offen = new Map();
      const sende = this.send.bind(this);
      this.send = (daten) => {
        if (typeof daten === 'string' && daten.includes('urn:xmpp:ping')) {
          const id = /id=["']([^"']+)["']/.exec(daten)?.[1];
          if (id) offen.set(id, performance.now());
        }
        return sende(daten);
      };
      this.addEventListener('message', ({ data }) => {
        if (typeof data !== 'string' || !data.includes('result')) return;
        for (const [id, beginn] of offen) {
          if (!data.includes(`"${id}"`) && !data.includes(`'${id}'`)) continue;
          window.__pings.push(performance.now() - beginn);
          offen.delete(id);
        }
      });
    }
  };
}

/** In the receiver's page: the wall-clock times at which the n-th bubble on the left appeared. */
function zaehleBubbles() {
  window.__angekommen = [];
  let bisher = 0;
  const zaehle = () => {
    const jetzt = [...document.querySelectorAll('[role="button"][aria-current]')].filter((bubble) =>
      bubble.textContent.startsWith('Sprachnachricht'),
    ).length;
    for (; bisher < jetzt; bisher += 1) window.__angekommen.push(Date.now());
  };
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(zaehle).observe(document.body, { childList: true, subtree: true }),
  );
}

async function person(browser, appUrl, server, nummer, favorit) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  await page.addInitScript(
    (liste) => {
      if (sessionStorage.getItem('bench_gesaet')) return;
      sessionStorage.setItem('bench_gesaet', 'ja');
      localStorage.setItem('gespeicherte_favoriten', JSON.stringify(liste));
    },
    [favorit],
  );
  await page.addInitScript(missPings);
  await page.addInitScript(zaehleBubbles);
  const xmpp = einladung(server.beschreibung, nummer);
  await page.goto(einladungsLink(appUrl, { xmpp, ws: server.wsUrl, nummer }));
  await page.getByText(/^Verbunden als/).waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: `${favorit.name}, ${favorit.telefon}`, exact: true })
    .click();
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByRole('button', { name: 'Record', exact: true }).waitFor();
  return { context, page };
}

/** One voice message from the sender: recorded, then "Senden"; the tap's wall-clock time. */
async function sendeEine(page) {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.getByRole('button', { name: 'Aufnahme starten' }).click();
  await page.getByRole('timer').filter({ hasText: '00:01' }).waitFor();
  await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
  const senden = page.getByRole('button', { name: 'Senden', exact: true });
  await senden.waitFor();
  await senden.evaluate((knopf) =>
    knopf.addEventListener('click', () => (window.__gesendetUm = Date.now()), { capture: true }),
  );
  await senden.click();
  return page.evaluate(() => window.__gesendetUm);
}

async function zustellzeiten(browser, appUrl) {
  const server = await startFamilienServer({ webOrigin: new URL(appUrl).origin });
  const leute = [];
  try {
    const anton = await person(browser, appUrl, server, ANTON, {
      id: 'bench-berta',
      name: 'Berta',
      telefon: '0151 22222222',
      isFavorit: true,
    });
    leute.push(anton);
    const berta = await person(browser, appUrl, server, BERTA, {
      id: 'bench-anton',
      name: 'Anton',
      telefon: '0151 11111111',
      isFavorit: true,
    });
    leute.push(berta);
    const zeiten = [];
    for (let runde = 0; runde <= RUNDEN; runde++) {
      const gesendet = await sendeEine(anton.page);
      await berta.page.waitForFunction((n) => window.__angekommen.length >= n, runde + 1);
      const angekommen = await berta.page.evaluate((n) => window.__angekommen[n], runde);
      if (runde > 0) zeiten.push(angekommen - gesendet); // the first one warms up
    }
    const pings = await anton.page.evaluate(() => window.__pings);
    return { zustellung: median(zeiten), ping: median(pings), pings: pings.length };
  } finally {
    for (const { context } of leute) await context.close();
    await server.beenden();
  }
}

/** The web export of the app at `ref`, built from its files with this checkout's node_modules. */
async function exportVon(ref, ziel) {
  const quelle = await mkdtemp(path.join(os.tmpdir(), 'vorelo-bench-vorher-'));
  try {
    const archiv = execFileSync('git', ['archive', '--format=tar', ref], {
      cwd: projectRoot,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', quelle], { input: archiv });
    await symlink(path.join(projectRoot, 'node_modules'), path.join(quelle, 'node_modules'));
    const { exportWeb } = await import(pathToFileURL(path.join(quelle, 'scripts/webExport.mjs')));
    await mkdir(ziel, { recursive: true });
    await exportWeb(ziel);
  } finally {
    await rm(quelle, { recursive: true, force: true });
  }
}

async function ersteBildschirme(browser, appUrl) {
  const arbeit = await mkdtemp(path.join(os.tmpdir(), 'vorelo-bench-vorher-web-'));
  let vorher;
  try {
    await exportVon(VORHER_REF, arbeit);
    vorher = await serveStatic({ root: arbeit });
    const laeufe = { jetzt: [], vorher: [] };
    for (let lauf = -1; lauf < STARTS; lauf++) {
      const jetzt = await ersterBildschirm(browser, appUrl, { cpu: CPU_SLOWDOWN });
      const davor = await ersterBildschirm(browser, vorher.url, { cpu: CPU_SLOWDOWN });
      if (lauf < 0) continue;
      laeufe.jetzt.push(jetzt);
      laeufe.vorher.push(davor);
    }
    const mitte = (liste, feld) => median(liste.map((lauf) => lauf[feld]));
    return Object.fromEntries(
      Object.entries(laeufe).map(([name, liste]) => [
        name,
        { bytes: mitte(liste, 'bytes'), millis: mitte(liste, 'millis') },
      ]),
    );
  } finally {
    await vorher?.close();
    await rm(arbeit, { recursive: true, force: true });
  }
}

await mitWebExport(
  { chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  async (browser, appUrl) => {
    const { zustellung, ping, pings } = await zustellzeiten(browser, appUrl);
    const verhaeltnis = zustellung / ping;
    console.log(`Delivery in Chromium through Prosody on 127.0.0.1 (median of ${RUNDEN} messages)`);
    console.log(`"Senden" to the bubble at the receiver   ${zustellung.toFixed(0).padStart(6)} ms`);
    console.log(
      `ping round trip, the sender's WebSocket   ${ping.toFixed(1).padStart(6)} ms (${pings} pings)`,
    );
    console.log(
      `ratio ${verhaeltnis.toFixed(1)}  (target <= ${ZIEL_VERHAELTNIS}: ` +
        `${verhaeltnis <= ZIEL_VERHAELTNIS ? 'met' : 'NOT met'})`,
    );

    const { jetzt, vorher } = await ersteBildschirme(browser, appUrl);
    console.log(`\nFirst screen without an account, CPU ${CPU_SLOWDOWN}x (median of ${STARTS})`);
    console.log(`${''.padEnd(28)}${'now'.padStart(10)}${VORHER_REF.padStart(12)}`);
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `${'bytes before it'.padEnd(28)}${kb(jetzt.bytes).padStart(10)}${kb(vorher.bytes).padStart(12)}  ${jetzt.bytes <= vorher.bytes ? 'no more' : 'MORE'}`,
    );
    console.log(
      `${'time to it'.padEnd(28)}${`${jetzt.millis.toFixed(0)} ms`.padStart(10)}${`${vorher.millis.toFixed(0)} ms`.padStart(12)}`,
    );
  },
);
