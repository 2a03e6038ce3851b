// Catch-up after a week away, in Chromium through a family server on 127.0.0.1: 200 voice
// messages of 5 s (40 KB each, as the recorder keeps 5 s) wait in the archive for a person whose
// app is closed; from opening the app until all 200 are stored with their sounds, against the
// floor of fetching the same 200 sounds alone, one after the other, from the same page and
// server. Beside it the longest task on the page's main thread meanwhile. The sender is a Node
// client with the app's own connection code (bench/lib/sendeNachrichten.ts). Run by
// `npm run bench`; BENCH_WEB_DIR reuses an export.
import { spawnSync } from 'node:child_process';

import {
  einladung,
  einladungsLink,
  installProsody,
  sendeSprachnachrichten,
  startFamilienServer,
} from '../scripts/familienServer.mjs';
import { projectRoot } from '../scripts/webExport.mjs';
import { mitWebExport } from './lib/browser.mjs';

const ANZAHL = Number(process.argv[2] ?? 200);
const TON_BYTES = 40_000;
const ZIEL_FAKTOR = 1.5;
const ZIEL_LAENGSTE_MS = 200;
const ANTON = { nummer: '4915111111111', passwort: 'bench-nachholen-anton' };
const BERTA = '+4915122222222';

/** Makes Anton's account in the running server through its admin shell. */
function legeAntonAn(server) {
  const lua =
    `>return require("core.usermanager").create_user(` +
    `${JSON.stringify(ANTON.nummer)}, ${JSON.stringify(ANTON.passwort)}, ${JSON.stringify(server.domain)})`;
  const ergebnis = spawnSync(
    'prosodyctl',
    ['--config', `${projectRoot}/server/prosody.cfg.lua`, 'shell', lua],
    { env: { ...process.env, ...server.env }, encoding: 'utf8' },
  );
  if (ergebnis.status !== 0) throw new Error(`no account:\n${ergebnis.stdout}${ergebnis.stderr}`);
}

/** In the page, before its scripts: the longest task on the main thread, in `__laengste`. */
function missLangeTasks() {
  window.__laengste = 0;
  new PerformanceObserver((liste) => {
    for (const eintrag of liste.getEntries())
      window.__laengste = Math.max(window.__laengste, eintrag.duration);
  }).observe({ type: 'longtask', buffered: true });
}

await mitWebExport({}, async (browser, appUrl) => {
  installProsody();
  const server = await startFamilienServer({ webOrigin: new URL(appUrl).origin });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    legeAntonAn(server);
    // Berta sets up her account, then closes the app for the week
    const einrichtung = await context.newPage();
    const xmpp = einladung(server.beschreibung, BERTA);
    await einrichtung.goto(einladungsLink(appUrl, { xmpp, ws: server.wsUrl, nummer: BERTA }));
    await einrichtung.getByText(/^Verbunden als/).waitFor({ timeout: 20_000 });
    await einrichtung.close();

    const auftrag = {
      wsUrl: server.wsUrl,
      adresse: `${ANTON.nummer}@${server.domain}`,
      passwort: ANTON.passwort,
      an: `${BERTA.slice(1)}@${server.domain}`,
      anzahl: ANZAHL,
      bytes: TON_BYTES,
    };
    const adressen = sendeSprachnachrichten(auftrag);

    const page = await context.newPage();
    await page.addInitScript(missLangeTasks);
    const beginn = Date.now();
    await page.goto(appUrl);
    await page.waitForFunction(
      (anzahl) =>
        JSON.parse(localStorage.getItem('gespeicherte_nachrichten') ?? '[]').filter(
          (nachricht) => !nachricht.istGesendet,
        ).length >= anzahl,
      ANZAHL,
      { polling: 50, timeout: 300_000 },
    );
    const nachholen = Date.now() - beginn;
    const laengste = await page.evaluate(() => window.__laengste);
    const boden = await page.evaluate(async (liste) => {
      const start = performance.now();
      for (const adresse of liste) await (await fetch(adresse)).arrayBuffer();
      return performance.now() - start;
    }, adressen);
    const faktor = nachholen / boden;
    console.log(`Catch-up after a week away (Chromium, ${ANZAHL} messages of 5 s in the archive)`);
    console.log(`opening the app until all are stored with their sounds   ${nachholen} ms`);
    console.log(`fetching the same sounds alone, one after the other      ${boden.toFixed(0)} ms`);
    console.log(
      `ratio ${faktor.toFixed(2)} (target at most ${ZIEL_FAKTOR}: ${faktor <= ZIEL_FAKTOR ? 'met' : 'NOT met'})`,
    );
    console.log(
      `longest main-thread task meanwhile ${laengste.toFixed(0)} ms (target at most ` +
        `${ZIEL_LAENGSTE_MS} ms: ${laengste <= ZIEL_LAENGSTE_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await context.close();
    await server.beenden();
  }
});
