// Records with real sound in the web export in Chromium with its fake microphone (a steady tone)
// and measures the time from the press on "Aufnahme starten" until the browser's recorder runs,
// the time from the press on "Aufnahme stoppen" after 10 s of recording until the chat shows the
// message as pending (the sound kept in IndexedDB and the message stored on the way), and the
// bytes kept per second of sound. Each run is a fresh page. Run by `npm run bench`; BENCH_WEB_DIR
// reuses an existing export made with real audio.
import path from 'node:path';

import { median, mitWebExport } from './lib/browser.mjs';

const LAEUFE = 5;
const AUFWAERMEN = 1;
const AUFNAHME_SEKUNDEN = 10;
const ZIEL_START_MS = 300;
const ZIEL_STOPP_MS = 500;

const KONTAKT = { id: 'kontakt-1', name: 'Oma Hildegard', telefon: null, isFavorit: true };

/** In the page, before the app: notes the presses and when the browser's recorder starts and stops. */
function beobachteRekorder() {
  window.__zeiten = {};
  window.addEventListener('pointerdown', () => (window.__zeiten.gedrueckt = performance.now()), {
    capture: true,
  });
  const starte = MediaRecorder.prototype.start;
  MediaRecorder.prototype.start = function (...argumente) {
    this.addEventListener('start', () => (window.__zeiten.laeuft = performance.now()), {
      once: true,
    });
    this.addEventListener('stop', () => (window.__zeiten.gestoppt = performance.now()), {
      once: true,
    });
    return starte.apply(this, argumente);
  };
}

/** In the page: resolves with the ms from the next pointerdown until "Noch nicht gesendet" shows. */
function misstBisPending() {
  window.__pending = new Promise((resolve) => {
    const da = () => document.body.innerText.includes('Noch nicht gesendet');
    const beobachter = new MutationObserver(() => {
      if (window.__zeiten.gedrueckt === undefined || !da()) return;
      beobachter.disconnect();
      resolve(performance.now() - window.__zeiten.gedrueckt);
    });
    window.__zeiten.gedrueckt = undefined;
    beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** In the page: the size of the Blob kept under `pfad`. */
function blobGroesse(pfad) {
  return new Promise((resolve, reject) => {
    const oeffnen = indexedDB.open('vorelo');
    oeffnen.onerror = () => reject(oeffnen.error);
    oeffnen.onsuccess = () => {
      const lesen = oeffnen.result.transaction('aufnahmen').objectStore('aufnahmen').get(pfad);
      lesen.onerror = () => reject(lesen.error);
      lesen.onsuccess = () => resolve(lesen.result?.size ?? 0);
    };
  });
}

async function einLauf(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['microphone'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (favoriten) => localStorage.setItem('gespeicherte_favoriten', favoriten),
      JSON.stringify([KONTAKT]),
    );
    await page.addInitScript(beobachteRekorder);
    await page.goto(url);
    await page.getByRole('button', { name: KONTAKT.name, exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Record' }).click();

    await page.getByRole('button', { name: 'Aufnahme starten' }).click();
    await page.waitForFunction(() => window.__zeiten.laeuft !== undefined);
    const start = await page.evaluate(() => window.__zeiten.laeuft - window.__zeiten.gedrueckt);

    await page
      .getByRole('timer')
      .getByText(`00:${String(AUFNAHME_SEKUNDEN).padStart(2, '0')}`)
      .waitFor({ timeout: (AUFNAHME_SEKUNDEN + 5) * 1000 });
    await page.evaluate(misstBisPending);
    await page.getByRole('button', { name: 'Aufnahme stoppen' }).click();
    const stopp = await page.evaluate(() => window.__pending);

    const [nachricht] = JSON.parse(
      await page.evaluate(() => localStorage.getItem('gespeicherte_nachrichten')),
    );
    const bytes = await page.evaluate(blobGroesse, nachricht.audioPfad);
    const sekunden = await page.evaluate(
      () => (window.__zeiten.gestoppt - window.__zeiten.laeuft) / 1000,
    );
    return { start, stopp, bytesProSekunde: bytes / sekunden, pfad: nachricht.audioPfad };
  } finally {
    await context.close();
  }
}

await mitWebExport(
  {
    exportEnv: { EXPO_PUBLIC_VORELO_AUDIO: '' },
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  async (browser, url) => {
    const messungen = [];
    for (let lauf = -AUFWAERMEN; lauf < LAEUFE; lauf++) {
      const messung = await einLauf(browser, url);
      if (lauf >= 0) messungen.push(messung);
    }
    const start = median(messungen.map((m) => m.start));
    const stopp = median(messungen.map((m) => m.stopp));
    const bytes = median(messungen.map((m) => m.bytesProSekunde));

    console.log(
      `Recording in the browser (Chromium, web export, fake microphone, median of ${LAEUFE} runs)`,
    );
    console.log(
      `"Aufnahme starten" until the recorder runs: ${start.toFixed(1)} ms (target under ${ZIEL_START_MS} ms)`,
    );
    console.log(
      `"Aufnahme stoppen" after ${AUFNAHME_SEKUNDEN} s until the message shows as pending: ` +
        `${stopp.toFixed(1)} ms (target under ${ZIEL_STOPP_MS} ms)`,
    );
    console.log(
      `Kept: ${(bytes / 1000).toFixed(1)} kB per second of sound ` +
        `(${((bytes * 8) / 1000).toFixed(1)} kbit/s, ${path.extname(messungen[0].pfad)})`,
    );
  },
);
